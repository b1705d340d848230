/*
 * Loads the workspace's external items with one query and draws them as a card of compact rows.
 * The section takes no space while the first load is pending or when the list is empty, and it
 * shows an error text only when there is no list to show. A row works from its item alone and does
 * no loading of its own.
 */
import { useQuery } from '@tanstack/react-query';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import SyncAltRoundedIcon from '@mui/icons-material/SyncAltRounded';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { formatDate } from '../../core/number-format';
import { SectionCard } from '../../widgets/section-card';
import { ExternalStatusIcon, externalSourceLine, externalStatusLabel, myExternalWorkProvider, type ExternalWorkItem } from '../external-work';
import type { Workspace } from '../workspaces';

/** "My external work": the outside items the server matched to the user. Nothing to show takes no space. */
export function MyExternalWorkSection({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const items = useQuery(myExternalWorkProvider(workspace.id));
  // Data is tested before the error because TanStack Query keeps the last loaded list when a later
  // refetch fails. With this order the rows stay on screen then, instead of giving way to the
  // error text.
  if (items.data === undefined) {
    // Neither data nor error means the first load is still pending, so the card does not flash up
    // for a user who turns out to have no items.
    if (!items.error) return null;
    return (
      <SectionCard icon={SyncAltRoundedIcon} title={l10n.myExternalWorkTitle}>
        <Typography variant="bodySmall">{localizeError(items.error, l10n)}</Typography>
      </SectionCard>
    );
  }
  if (items.data.length === 0) return null;
  return (
    <SectionCard icon={SyncAltRoundedIcon} title={l10n.myExternalWorkTitle}>
      <List dense disablePadding data-testid="my-external-work" sx={{ width: 1 }}>
        {items.data.map((item) => (
          <ExternalWorkTile key={item.id} item={item} />
        ))}
      </List>
    </SectionCard>
  );
}

/**
 * A due date adds a second line below the source, so the row then aligns its parts to the top and
 * the status label gets a small top margin to sit level with the title. Without a date everything
 * is centred and that margin is 0.
 */
function ExternalWorkTile({ item }: { readonly item: ExternalWorkItem }) {
  const l10n = useL10n();
  return (
    <ListItem disableGutters alignItems={item.dueDate ? 'flex-start' : 'center'} data-testid="my-external-work-item">
      <ListItemIcon sx={{ minWidth: 36 }}>
        <ExternalStatusIcon status={item.status} size={20} />
      </ListItemIcon>
      <ListItemText
        primary={item.title}
        secondary={
          <>
            <bdi>{externalSourceLine(item)}</bdi>
            {item.dueDate && (
              <>
                <br />
                {l10n.externalDueDate(formatDate(l10n.localeName, item.dueDate))}
              </>
            )}
          </>
        }
        slotProps={{
          primary: { dir: 'auto', sx: { fontWeight: 600, textAlign: 'start', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
          secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } },
        }}
      />
      {/* In the row's own flow, so the title gives way to the label however long the label's language makes it. */}
      <Typography variant="bodySmall" data-testid="my-external-work-status" sx={{ flex: 'none', marginInlineStart: 1, mt: item.dueDate ? 0.75 : 0 }}>
        {externalStatusLabel(l10n, item.status)}
      </Typography>
    </ListItem>
  );
}
