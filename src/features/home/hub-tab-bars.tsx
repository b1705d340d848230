import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { navigationIndicator, navy } from '../../core/app-theme';
import type { SvgIconComponent } from '@mui/icons-material';
import type { TabLook } from './hub-entries';

export interface TabBarProps {
  readonly tabs: readonly TabLook[];
  /** The position shown (the selected one, or the first when that is out of range). */
  readonly shown: number;
  readonly onSelect: (position: number) => void;
}

/**
 * The narrow hub's tabs; with four or more only the chosen one keeps its label, and that one takes the
 * width its label needs while the others share the rest, so six tabs fit a 360-pixel phone.
 */
export function HubBottomBar({ tabs, shown, onSelect }: TabBarProps) {
  if (tabs.length === 0) return null;
  const showLabels = tabs.length < 4;
  return (
    <BottomNavigation
      component="nav"
      data-testid="hub-bottom-bar"
      value={shown}
      showLabels={showLabels}
      onChange={(_, position: number) => onSelect(position)}
      sx={{ flex: 'none', borderTop: 1, borderColor: 'divider', height: 64, pb: 'env(safe-area-inset-bottom)' }}
    >
      {tabs.map((tab, position) => {
        const Icon = position === shown ? tab.selectedIcon : tab.icon;
        return (
          <BottomNavigationAction
            key={tab.label}
            value={position}
            label={tab.label}
            icon={<TabIcon icon={Icon} selected={position === shown} width={64} />}
            aria-label={tab.label}
            aria-current={position === shown ? 'page' : undefined}
            sx={!showLabels && position === shown ? { flex: '0 0 auto', maxWidth: '40%', paddingInline: 1.5 } : undefined}
          />
        );
      })}
    </BottomNavigation>
  );
}

/** The medium hub's tabs down the start edge, every label shown. */
export function HubNavigationRail({ tabs, shown, onSelect }: TabBarProps) {
  if (tabs.length === 0) return null;
  return (
    <Box component="nav" data-testid="hub-rail" sx={{ width: 88, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, pt: 1.5, overflowY: 'auto' }}>
      {tabs.map((tab, position) => {
        const selected = position === shown;
        const Icon = selected ? tab.selectedIcon : tab.icon;
        return (
          <ButtonBase
            key={tab.label}
            onClick={() => onSelect(position)}
            aria-current={selected ? 'page' : undefined}
            sx={{ flexDirection: 'column', width: 80, gap: 0.5, py: 0.5, borderRadius: '12px', color: selected ? navy : 'text.secondary' }}
          >
            <TabIcon icon={Icon} selected={selected} width={56} />
            <Typography variant="labelMedium" align="center" sx={{ color: 'inherit', fontWeight: selected ? 700 : 600, px: 0.5 }}>
              {tab.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * A destination's icon; the chosen one sits on the indicator pill. The others keep the pill's height
 * but not its width, so that six narrow tabs still share a phone's width.
 */
function TabIcon({ icon: Icon, selected, width }: { readonly icon: SvgIconComponent; readonly selected: boolean; readonly width: number }) {
  return (
    <Box sx={{ height: 32, width: selected ? width : 'auto', maxWidth: '100%', display: 'grid', placeItems: 'center', ...(selected ? navigationIndicator : null) }}>
      <Icon />
    </Box>
  );
}
