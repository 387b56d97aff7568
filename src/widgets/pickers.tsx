// The date and time pickers: dialogs on the app's overlay stack, so that the back action closes
// them like any dialog. The calendar and clock code loads only when a picker first opens.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { InputAdornment, TextField } from '@mui/material';
import { lazy, useRef } from 'react';
import { dateText, parseIsoDate } from '#/lib/dates';
import type { Navigator } from './navigator/Navigator';
import { useScreenNavigator } from './navigator/screenNavigator';

const DatePickerView = lazy(() => import('./pickerViews').then((m) => ({ default: m.DatePickerView })));
const TimePickerView = lazy(() => import('./pickerViews').then((m) => ({ default: m.TimePickerView })));

export type DateRange = {
  /** The day the picker opens on, when it reads as a strict ISO date. */
  initial?: string;
  /** The first and last days offered, "YYYY-MM-DD". */
  first: string;
  last: string;
};

function dayOf(text: string, what: string): Date {
  const d = parseIsoDate(text);
  if (d === null) throw new Error(`The picker's ${what} day ${JSON.stringify(text)} is not a date`);
  return d;
}

/**
 * The day a date picker opens on, "YYYY-MM-DD": the initial text's day when it reads as a
 * strict ISO date, else today's, kept within the first and last days.
 */
export function openingDate({ initial, first, last }: DateRange, now: Date = new Date()): string {
  const from = dateText(dayOf(first, 'first'));
  const to = dateText(dayOf(last, 'last'));
  if (from > to) throw new Error(`The picker's first day ${first} lies after its last day ${last}`);
  const read = initial === undefined ? null : parseIsoDate(initial);
  const day = dateText(read ?? now);
  if (day < from) return from;
  if (day > to) return to;
  return day;
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The time a time picker opens on: the initial text when it is a valid "HH:MM", else the fallback. */
export function openingTime(initial: string | undefined, fallback: string): string {
  if (initial !== undefined && TIME.test(initial)) return initial;
  if (!TIME.test(fallback)) throw new Error(`The time picker's fallback ${JSON.stringify(fallback)} is not HH:MM`);
  return fallback;
}

/** Asks for a day within the range: "YYYY-MM-DD" of the local calendar, or null when cancelled. */
export async function pickDate(nav: Navigator, range: DateRange): Promise<string | null> {
  const opening = openingDate(range);
  const picked = await nav.showDialog<string | null>(
    (close) => (
      <DatePickerView
        opening={opening}
        first={dateText(dayOf(range.first, 'first'))}
        last={dateText(dayOf(range.last, 'last'))}
        onDone={close}
      />
    ),
    { wide: true },
  );
  return picked ?? null;
}

/** Asks for a time of day: "HH:MM", or null when cancelled. */
export async function pickTime(nav: Navigator, times: { initial?: string; fallback: string }): Promise<string | null> {
  const opening = openingTime(times.initial, times.fallback);
  const picked = await nav.showDialog<string | null>((close) => <TimePickerView opening={opening} onDone={close} />);
  return picked ?? null;
}

/**
 * A read-only date field: a tap, Enter or Space opens the date picker on the field's text; a
 * picked day is handed to `onChange`, a cancel changes nothing.
 */
export function DateField({
  label,
  value,
  onChange,
  first,
  last,
  error,
  placeholder,
  disabled,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  first: string;
  last: string;
  /** Shown in red under the field. */
  error?: string;
  placeholder?: string;
  disabled?: boolean;
}) {
  const nav = useScreenNavigator();
  const picking = useRef(false);
  const open = async () => {
    if (disabled || picking.current) return;
    picking.current = true;
    try {
      const picked = await nav.whileShown(pickDate(nav, { initial: value, first, last }));
      if (picked !== null) onChange(picked);
    } finally {
      picking.current = false;
    }
  };
  return (
    <TextField
      label={label}
      value={value}
      placeholder={placeholder}
      disabled={disabled}
      error={error !== undefined && error !== ''}
      helperText={error || undefined}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void open();
        }
      }}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthIcon color={disabled ? 'disabled' : 'action'} />
            </InputAdornment>
          ),
        },
        htmlInput: { 'aria-haspopup': 'dialog', style: { cursor: disabled ? undefined : 'pointer' } },
      }}
    />
  );
}
