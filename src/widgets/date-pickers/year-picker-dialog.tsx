/*
 * Lets the user choose a Gregorian year from a scrolling list in a dialog and hands the choice
 * back as a promise. The current year is first clamped into the list's range, so a row can be
 * marked even when the stored year lies outside it. The list works in Gregorian years throughout;
 * only the text drawn in a row is converted for the locale. A tap closes the overlay with that
 * row's year, while Cancel and dismissal close it without one.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import CheckIcon from '@mui/icons-material/Check';
import { useL10n } from '../../l10n/app-localizations';
import { showOverlay } from '../../core/navigation/overlays';
import { localizeDigits, localizedYearFromGregorian } from '../../core/number-format';
import type { AppLocale } from '../../core/locale/app-locale';

export const minimumYear = 1700;

/** A Gregorian year as the year field shows it: the Jalali year of its 1 July in Persian. */
export function yearText(locale: AppLocale, gregorianYear: number): string {
  // The calendar conversion comes first and the digits last: in Persian, 2024 becomes 1403 and is
  // then written ۱۴۰۳.
  return localizeDigits(locale, localizedYearFromGregorian(locale, gregorianYear));
}

/** The year the list marks: the current one clamped into 1700 … maximum; none stays none. */
export function markedYear(current: number | null, maximumYear: number): number | null {
  if (current === null) return null;
  // With a maximum of 2030, 1650 gives 1700 and 2040 gives 2030.
  return Math.min(Math.max(current, minimumYear), maximumYear);
}

/** The list of years from the maximum down to 1700; answers the tapped Gregorian year, or null. */
export function showLocalizedYearPicker(current: number | null, title: string, maximumYear: number): Promise<number | null> {
  const marked = markedYear(current, maximumYear);
  // Closing without a year ends in null through the final `??`, so callers have one value to test
  // for "nothing chosen".
  return showOverlay<number>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close()} slotProps={{ paper: { sx: { borderRadius: '20px' } }, transition: { onExited } }}>
      <DialogTitle component="h2" sx={{ typography: 'titleMedium' }}>
        {title}
      </DialogTitle>
      <YearList marked={marked} maximumYear={maximumYear} onPick={(year) => close(year)} />
      <DialogActions>
        <CancelButton onCancel={() => close()} />
      </DialogActions>
    </Dialog>
  )).then((year) => year ?? null);
}

/**
 * A component of its own because `useL10n` is a hook and has to run while a component renders,
 * which the plain function opening the dialog cannot offer.
 */
function CancelButton({ onCancel }: { readonly onCancel: () => void }) {
  const l10n = useL10n();
  return <Button onClick={onCancel}>{l10n.cancel}</Button>;
}

function YearList({
  marked,
  maximumYear,
  onPick,
}: {
  readonly marked: number | null;
  readonly maximumYear: number;
  readonly onPick: (year: number) => void;
}) {
  const l10n = useL10n();
  const markedRef = useRef<HTMLDivElement>(null);
  // Refs are attached before effects run, so the marked row is already there on mount. With
  // nothing marked the ref stays null and both calls are skipped.
  useEffect(() => {
    // Not every engine can scroll an element into view (test DOMs cannot).
    markedRef.current?.scrollIntoView?.({ block: 'center' });
    // Puts keyboard users on the marked year instead of at the top of a list that can hold
    // hundreds of rows.
    markedRef.current?.focus();
  }, []);
  // Both ends are included: a maximum of 1703 gives 4 rows, 1703 down to 1700. A maximum below
  // 1700 gives an empty list, as a negative length would otherwise throw.
  const years = Array.from({ length: Math.max(0, maximumYear - minimumYear + 1) }, (_, i) => maximumYear - i);
  return (
    <List sx={{ width: 320, maxWidth: '100%', height: 360, overflow: 'auto', py: 0 }} data-testid="year-picker-list">
      {years.map((year) => {
        // Years are unique, so at most one row takes the ref; a null mark equals no year.
        const selected = year === marked;
        return (
          <ListItem key={year} disablePadding>
            <ListItemButton
              ref={selected ? markedRef : undefined}
              selected={selected}
              aria-current={selected || undefined}
              onClick={() => onPick(year)}
              data-testid={`year-option-${year}`}
              sx={{ justifyContent: 'center', minHeight: 48 }}
            >
              {selected && <CheckIcon sx={{ fontSize: 18, mr: 1 }} />}
              <Box component="span" dir="ltr" sx={{ fontWeight: selected ? 700 : 500 }}>
                {yearText(l10n.localeName, year)}
              </Box>
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
