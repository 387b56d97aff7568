// The calendar and the clock of the date and time pickers, loaded only when a picker opens.
import { Box, Button, DialogActions, type Theme, ThemeProvider } from '@mui/material';
import type { PickersInputLocaleText } from '@mui/x-date-pickers';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ar';
import { type ReactNode, useState } from 'react';
import { dateText, parseIsoDate, timeText } from '#/lib/dates';

const VIEW_NAMES: Record<string, string> = {
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  hours: 'الساعات',
  minutes: 'الدقائق',
  seconds: 'الثواني',
  meridiem: 'الفترة',
};
const viewName = (view: string) => VIEW_NAMES[view] ?? view;

const LOCALE_TEXT: PickersInputLocaleText = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year' ? 'عرض السنوات مفتوح، انتقل إلى عرض الأيام' : 'عرض الأيام مفتوح، انتقل إلى عرض السنوات',
  cancelButtonLabel: 'إلغاء',
  okButtonLabel: 'موافق',
  datePickerToolbarTitle: 'اختر التاريخ',
  timePickerToolbarTitle: 'اختر الوقت',
  clockLabelText: (view, formattedTime) =>
    `اختر ${viewName(view)}. ${formattedTime ? `الوقت المختار ${formattedTime}` : 'لم يتم اختيار وقت'}`,
  hoursClockNumberText: (hours) => `${hours} ساعة`,
  minutesClockNumberText: (minutes) => `${minutes} دقيقة`,
  selectViewText: (view) => `اختر ${viewName(view)}`,
  dateTableLabel: 'اختر اليوم',
  timeTableLabel: 'اختر الوقت',
  ...VIEW_NAMES,
};

// 48-point touch targets: seven 48-wide day columns, 48-high rows, buttons at least 48 high.
const TARGET = 48;
const TOUCH_SIZES = {
  '& .MuiDateCalendar-root': { width: 7 * TARGET, height: 'auto', maxHeight: 'none' },
  '& .MuiPickerDay-root': { '--PickerDay-size': `${TARGET}px`, '--PickerDay-horizontalMargin': '0px' },
  '& .MuiDayCalendar-weekDayLabel': { width: TARGET, margin: 0 },
  '& .MuiDayCalendar-weekContainer': { margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * TARGET },
  '& .MuiPickersCalendarHeader-root': { minHeight: TARGET, maxHeight: TARGET, marginTop: 1 },
  '& .MuiIconButton-root': { minWidth: TARGET, minHeight: TARGET },
  '& .MuiYearCalendar-button': { height: TARGET },
} as const;

// The dark theme's primary is too dark to mark the chosen day or hour on the dark dialog, or to
// colour its text buttons: the pickers take the scheme's light tone there.
function pickerTheme(outer: Theme): Theme {
  if (outer.palette.mode !== 'dark') return outer;
  const { onPrimaryContainer, onPrimary } = outer.palette.scheme;
  const primary = {
    ...outer.palette.primary,
    main: onPrimaryContainer,
    dark: onPrimaryContainer,
    contrastText: onPrimary,
  };
  return { ...outer, palette: { ...outer.palette, primary } };
}

/**
 * The calendar or clock with its two buttons. "موافق" answers the value shown, whether or not
 * it differs from the one the picker opened on: the library's own accept reports only a change,
 * and today, the usual choice, is what an empty field opens on.
 */
function PickerFrame({
  children,
  onAccept,
  onCancel,
}: {
  children: ReactNode;
  onAccept: () => void;
  onCancel: () => void;
}) {
  // The adapter takes its locale from here, not from dayjs's global one.
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="ar" localeText={LOCALE_TEXT}>
      <ThemeProvider theme={pickerTheme}>
        <Box sx={{ display: 'flex', justifyContent: 'center', overflowX: 'hidden', ...TOUCH_SIZES }}>{children}</Box>
        <DialogActions sx={{ '& .MuiButton-root': { minHeight: TARGET, minWidth: 80 } }}>
          <Button onClick={onCancel}>{LOCALE_TEXT.cancelButtonLabel}</Button>
          <Button onClick={onAccept}>{LOCALE_TEXT.okButtonLabel}</Button>
        </DialogActions>
      </ThemeProvider>
    </LocalizationProvider>
  );
}

// The pickers' own action bar stays empty: the frame draws the buttons.
const NO_ACTIONS = { actionBar: { actions: [] } };

/** The calendar of one day within [first, last], opening on `opening`; answers the day or null. */
export function DatePickerView({
  opening,
  first,
  last,
  onDone,
}: {
  opening: string;
  first: string;
  last: string;
  onDone: (day: string | null) => void;
}) {
  const day = (text: string) => dayjs(parseIsoDate(text) ?? undefined);
  const [shown, setShown] = useState<Dayjs | null>(() => day(opening));
  return (
    <PickerFrame
      onAccept={() => onDone(shown?.isValid() ? dateText(shown.toDate()) : null)}
      onCancel={() => onDone(null)}
    >
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        orientation="portrait"
        views={['year', 'day']}
        openTo="day"
        value={shown}
        onChange={setShown}
        minDate={day(first)}
        maxDate={day(last)}
        // Short names: the first letters of Sunday and Wednesday are the same.
        dayOfWeekFormatter={(date) => date.format('ddd')}
        slotProps={{ ...NO_ACTIONS, toolbar: { toolbarFormat: 'D MMMM YYYY' } }}
        sx={{ bgcolor: 'transparent' }}
      />
    </PickerFrame>
  );
}

// A mid-January day, with no clock change to skip an hour, so that every time of day exists on it.
const CLOCK_DAY = { year: 2001, month: 0, day: 15 };

/** The clock of one time of day, 24 hours, opening on `opening` ("HH:MM"); answers "HH:MM" or null. */
export function TimePickerView({ opening, onDone }: { opening: string; onDone: (time: string | null) => void }) {
  const [hours, minutes] = opening.split(':').map(Number);
  const [shown, setShown] = useState<Dayjs | null>(() =>
    dayjs(new Date(CLOCK_DAY.year, CLOCK_DAY.month, CLOCK_DAY.day, hours, minutes)),
  );
  return (
    <PickerFrame
      onAccept={() => onDone(shown?.isValid() ? timeText(shown.toDate()) : null)}
      onCancel={() => onDone(null)}
    >
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        orientation="portrait"
        ampm={false}
        value={shown}
        onChange={setShown}
        slotProps={NO_ACTIONS}
        sx={{ bgcolor: 'transparent' }}
      />
    </PickerFrame>
  );
}
