/*
 * Renders two exclusive toggle buttons, one per channel. The selection is controlled: it lives
 * with the caller, comes in as `channel`, and moves only when the caller answers `onChange` with a
 * new value.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import { useStartL10n } from '../../l10n/app-localizations';
import type { Channel } from './one-time-code-form';

/** The sign-in's choice between a code by text message and one by e-mail. */
export default function SignInChannelChoice({
  channel,
  onChange,
}: {
  readonly channel: Channel;
  /**
   * Receives null when the button already selected is pressed, since an exclusive group reports
   * that as a deselection. A caller that needs a channel at all times must ignore null.
   */
  readonly onChange: (next: Channel | null) => void;
}) {
  const l10n = useStartL10n();
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={channel}
      onChange={(_, v: Channel | null) => onChange(v)}
      sx={{ alignSelf: 'center' }}
    >
      <ToggleButton value="phone" sx={{ gap: 1, px: 2 }}>
        <PhoneIphoneIcon fontSize="small" />
        {l10n.signInChannelPhone}
      </ToggleButton>
      <ToggleButton value="email" sx={{ gap: 1, px: 2 }}>
        <AlternateEmailIcon fontSize="small" />
        {l10n.signInChannelEmail}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
