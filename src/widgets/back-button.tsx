import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { usePage } from '../core/navigation/page-stack-view';
import { mirroredInRtl } from './mirror';

/** The back arrow of a pushed page's app bar; points the reading direction's way and pops the page. */
export function BackButton({ label, onBack }: { readonly label: string; readonly onBack?: () => void }) {
  const page = usePage();
  if (page.isRoot && !onBack) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label={label} onClick={onBack ?? (() => page.pop())}>
      <ArrowBackIcon sx={mirroredInRtl} />
    </IconButton>
  );
}
