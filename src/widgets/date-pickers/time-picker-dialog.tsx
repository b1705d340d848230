/*
 * Shows a clock dial in a modal dialog and resolves with the chosen hour and minute, or null. The
 * hour is held as 0 to 23 whichever clock the device uses; the 12-hour display and the am/pm state
 * are derived from it. Pointer events are turned into an angle and a distance, then into a value
 * for the current mode. Releasing the pointer after the hour moves on to the minutes, and nothing
 * is answered until the user confirms.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useL10n } from '../../l10n/app-localizations';
import { navy } from '../../core/app-theme';
import { showOverlay } from '../../core/navigation/overlays';
import { deviceUses24HourClock, localizeDigits, type TimeOfDay } from '../../core/number-format';

/** The time of day on a clock dial, hours first, then minutes; answers the picked time or null. */
export function showTimeDialPicker(initial: TimeOfDay): Promise<TimeOfDay | null> {
  // Read once per opening, so the dial cannot change its layout while it is on screen.
  const use24Hour = deviceUses24HourClock();
  return showOverlay<TimeOfDay>(({ open, close, onExited }) => (
    <Dialog open={open} onClose={() => close()} slotProps={{ paper: { sx: { borderRadius: '20px' } }, transition: { onExited } }}>
      <TimeDial initial={initial} use24Hour={use24Hour} onDone={(t) => close(t ?? undefined)} />
    </Dialog>
  )).then((time) => time ?? null);
}

type DialMode = 'hour' | 'minute';

/**
 * These lengths are in the drawing's own units, not screen pixels. The outer radius carries the
 * main ring of numbers, the inner one the second ring of the 24-hour dial.
 */
const size = 256;
const center = size / 2;
const outerRadius = 104;
const innerRadius = 68;

/** The hour of a position 0 … 11 on the dial (0 at the top): 12, 1 … 11 outside, 00, 13 … 23 inside. */
export function dialHour(position: number, inner: boolean, use24Hour: boolean, pm: boolean): number {
  // Position 3 gives 3 outside and 15 inside. The top is the exception on both rings: 12 outside
  // and 0 inside.
  if (use24Hour) return inner ? (position === 0 ? 0 : position + 12) : position === 0 ? 12 : position;
  // On the 12-hour dial the ring is ignored and the top counts as 0, so it gives 0 in the morning
  // and 12 in the afternoon; position 3 in the afternoon gives 15.
  const twelve = position % 12;
  return pm ? twelve + 12 : twelve;
}

function angleOf(event: PointerEvent<SVGSVGElement>): { angle: number; distance: number } {
  const box = event.currentTarget.getBoundingClientRect();
  // The drawing may be shrunk to fit a narrow screen, so the pointer is scaled back to drawing
  // units, with the centre as origin. On a box 128 pixels wide, a touch 96 pixels from the left
  // gives 96 / 128 × 256 − 128 = 64.
  const x = ((event.clientX - box.left) / box.width) * size - center;
  const y = ((event.clientY - box.top) / box.height) * size - center;
  // Clockwise from twelve o'clock.
  const angle = (Math.atan2(x, -y) * 180) / Math.PI;
  // The arctangent runs from −180 to 180, so nine o'clock arrives as −90 and becomes 270 here.
  return { angle: (angle + 360) % 360, distance: Math.hypot(x, y) };
}

function TimeDial({
  initial,
  use24Hour,
  onDone,
}: {
  readonly initial: TimeOfDay;
  readonly use24Hour: boolean;
  readonly onDone: (time: TimeOfDay | null) => void;
}) {
  const l10n = useL10n();
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const [mode, setMode] = useState<DialMode>('hour');
  const dragging = useRef(false);
  const pm = hour >= 12;
  const digits = (value: number) => localizeDigits(l10n.localeName, String(value).padStart(2, '0'));
  // Both midnight and noon read 12 on the 12-hour clock: 0 and 12 give 12, and 15 gives 3.
  const shownHour = use24Hour ? hour : hour % 12 === 0 ? 12 : hour % 12;

  const pick = (event: PointerEvent<SVGSVGElement>) => {
    const { angle, distance } = angleOf(event);
    if (mode === 'hour') {
      // Each hour covers 30 degrees around its number. The remainder closes the circle: 350
      // degrees rounds to 12 and becomes position 0.
      const position = Math.round(angle / 30) % 12;
      // The border between the rings lies halfway between their radii, at 86 units from the
      // centre.
      const inner = use24Hour && distance < (outerRadius + innerRadius) / 2;
      setHour(dialHour(position, inner, use24Hour, pm));
    } else {
      // Minutes are 6 degrees apart, so the pointer can choose any minute, not just the labelled
      // fives; 358 degrees rounds to 60 and wraps to 0.
      setMinute(Math.round(angle / 6) % 60);
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowUp' || event.key === 'ArrowRight' ? 1 : event.key === 'ArrowDown' || event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // The added 24 keeps the sum from going negative, since the remainder operator keeps the sign:
    // one step down from 0 gives 23. On the 12-hour clock, stepping from 11 to 12 also switches to
    // pm.
    if (mode === 'hour') setHour((h) => (h + step + 24) % 24);
    else setMinute((m) => (m + step + 60) % 60);
  };

  // The value is compared with the selection while the text is what is drawn; they differ in the
  // afternoon of a 12-hour clock, where the label 3 stands for 15.
  const labels =
    mode === 'hour'
      ? [
          ...Array.from({ length: 12 }, (_, i) => ({ value: dialHour(i, false, use24Hour, pm), text: String(i === 0 ? 12 : i), position: i, inner: false })),
          ...(use24Hour
            ? Array.from({ length: 12 }, (_, i) => ({ value: dialHour(i, true, true, pm), text: String(dialHour(i, true, true, pm)).padStart(2, '0'), position: i, inner: true }))
            : []),
        ]
      : Array.from({ length: 12 }, (_, i) => ({ value: i * 5, text: String(i * 5).padStart(2, '0'), position: i, inner: false }));

  const selectedValue = mode === 'hour' ? hour : minute;
  // A fraction is allowed for minutes, so the hand can point between two labels: minute 7 gives
  // 1.4 positions, or 42 degrees.
  const handPosition = mode === 'hour' ? hour % 12 : minute / 5;
  // Must agree with the ring that the hour is labelled on: 0 and 13 to 23 are inside, while 12
  // stays outside.
  const handInner = mode === 'hour' && use24Hour && (hour === 0 || hour > 12);
  const handRadius = handInner ? innerRadius : outerRadius;
  const handAngle = (handPosition * 30 * Math.PI) / 180;
  const handX = center + handRadius * Math.sin(handAngle);
  // Subtracted because the drawing's vertical axis points down. Hour 3 on the outer ring ends at
  // 128 + 104 = 232 across and 128 down.
  const handY = center - handRadius * Math.cos(handAngle);

  // Tapping a segment changes what the dial edits, which is also the way back to the hour after
  // the automatic move to minutes.
  const segment = (value: string, target: DialMode, label: string) => (
    <ButtonBase
      onClick={() => setMode(target)}
      aria-label={label}
      aria-pressed={mode === target}
      sx={{ px: 2, py: 1, borderRadius: '12px', bgcolor: mode === target ? alpha(navy, 0.12) : alpha(navy, 0.04) }}
    >
      <Typography sx={{ fontSize: 44, lineHeight: '52px', fontWeight: 500, color: mode === target ? navy : 'text.primary' }}>{value}</Typography>
    </ButtonBase>
  );

  // The time row and the dial are fixed left to right, so the hour stays before the minutes in
  // Persian too. The am and pm buttons keep the hour within its half day: 9 becomes 21, and 12
  // becomes 0.
  return (
    <Box sx={{ p: 3, pb: 1.5 }}>
      <Typography variant="labelMedium" sx={{ color: 'onSurfaceVariant' }}>
        {l10n.pickerSelectTime}
      </Typography>
      <Stack direction="row" dir="ltr" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center', my: 2 }}>
        {segment(digits(shownHour), 'hour', l10n.pickerHour)}
        <Typography sx={{ fontSize: 44 }}>:</Typography>
        {segment(digits(minute), 'minute', l10n.pickerMinute)}
        {!use24Hour && (
          <Stack spacing={0.5} sx={{ ml: 1 }}>
            {[false, true].map((afternoon) => (
              <ButtonBase
                key={String(afternoon)}
                aria-pressed={pm === afternoon}
                onClick={() => setHour((h) => (h % 12) + (afternoon ? 12 : 0))}
                sx={{ px: 1.5, py: 0.5, borderRadius: '8px', fontWeight: 600, bgcolor: pm === afternoon ? alpha(navy, 0.12) : 'transparent', color: pm === afternoon ? navy : 'text.secondary' }}
              >
                {afternoon ? l10n.pickerPm : l10n.pickerAm}
              </ButtonBase>
            ))}
          </Stack>
        )}
      </Stack>
      <Box dir="ltr" sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box
          component="svg"
          viewBox={`0 0 ${size} ${size}`}
          role="slider"
          tabIndex={0}
          aria-label={mode === 'hour' ? l10n.pickerHour : l10n.pickerMinute}
          aria-valuenow={selectedValue}
          aria-valuemin={0}
          aria-valuemax={mode === 'hour' ? 23 : 59}
          aria-valuetext={localizeDigits(l10n.localeName, String(selectedValue))}
          onKeyDown={onKeyDown}
          onPointerDown={(e: PointerEvent<SVGSVGElement>) => {
            dragging.current = true;
            // With the pointer captured, moves and the release still arrive here when the finger
            // slides off the dial.
            e.currentTarget.setPointerCapture(e.pointerId);
            // Picks at once, so a plain tap without movement sets a value.
            pick(e);
          }}
          onPointerMove={(e: PointerEvent<SVGSVGElement>) => {
            // A mouse hovering without a pressed button must not change the time.
            if (dragging.current) pick(e);
          }}
          onPointerUp={() => {
            dragging.current = false;
            // The switch waits for the release so that the hour can be adjusted throughout the
            // drag.
            if (mode === 'hour') setMode('minute');
          }}
          sx={{ width: size, maxWidth: '100%', touchAction: 'none', cursor: 'pointer', outline: 'none', borderRadius: '50%', '&:focus-visible': { boxShadow: `0 0 0 2px ${navy}` } }}
        >
          <circle cx={center} cy={center} r={center} fill={alpha(navy, 0.06)} />
          <line x1={center} y1={center} x2={handX} y2={handY} stroke={navy} strokeWidth={2} />
          <circle cx={center} cy={center} r={3} fill={navy} />
          <circle cx={handX} cy={handY} r={18} fill={navy} />
          {labels.map(({ value, text, position, inner }) => {
            // Uses the same radius and angle as the hand, so the disc at its tip sits right behind
            // the selected number, which turns white to stay readable on it.
            const radius = inner ? innerRadius : outerRadius;
            const angle = (position * 30 * Math.PI) / 180;
            const on = value === selectedValue;
            return (
              <text
                key={`${inner}-${position}`}
                x={center + radius * Math.sin(angle)}
                y={center - radius * Math.cos(angle)}
                textAnchor="middle"
                dominantBaseline="central"
                fontSize={inner ? 12 : 15}
                fontWeight={on ? 700 : 500}
                fill={on ? '#FFFFFF' : 'currentColor'}
                style={{ pointerEvents: 'none', userSelect: 'none' }}
              >
                {localizeDigits(l10n.localeName, text)}
              </text>
            );
          })}
        </Box>
      </Box>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => onDone(null)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => onDone({ hour, minute })}>
          {l10n.pickerOk}
        </Button>
      </Stack>
    </Box>
  );
}
