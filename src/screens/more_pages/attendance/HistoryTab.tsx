import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, CardActionArea, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import type { AttendanceDaySummary } from '#/models/attendance';
import type { AppState } from '#/providers/AppState';
import { type ScreenNavigator, useLatestOnly } from '#/widgets/navigator/screenNavigator';
import { printReport } from '#/widgets/printReport';
import { SelectField } from '#/widgets/SelectField';
import { useOneRun } from '#/widgets/useOneRun';
import { usePrintingPrepared } from '#/widgets/usePrintingPrepared';
import { VirtualList } from '#/widgets/VirtualList';
import { useInk } from './attendanceInk';
import { attendanceReport, reportJobName } from './attendanceReport';
import { STATUS_LOOKS } from './attendanceStatus';
import { MiniChip, SummaryChip } from './chips';
import { DaySheet } from './DaySheet';
import { dayOfMonth, MONTH_NAMES, monthKeyOf, weekdayName } from './historyDates';

/**
 * The history tab's state, kept by the screen. Loads may overlap (a quick change of month); the
 * reply to the latest choice is the one shown, and the tab stays busy until it arrives.
 */
export function useMonthHistory(state: AppState, nav: ScreenNavigator) {
  const [now] = useState(() => new Date());
  const [selectedMonth, setSelectedMonth] = useState(now.getMonth() + 1);
  const [selectedYear, setSelectedYear] = useState(now.getFullYear());
  const [history, setHistory] = useState<AttendanceDaySummary[]>([]);
  const [isLoadingHistory, setLoadingHistory] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const latest = useLatestOnly();

  const loadHistory = async (year = selectedYear, month = selectedMonth) => {
    setLoadingHistory(true);
    const { value: answer, failure: reason } = await latest(
      state.outcome(() => state.loadAttendanceMonth(monthKeyOf(year, month))),
    );
    setHistory(answer ?? []);
    setFailure(answer === null ? (reason ?? '') : null);
    setLoadingHistory(false);
  };

  const chooseMonth = (month: number) => {
    setSelectedMonth(month);
    void loadHistory(selectedYear, month);
  };
  const chooseYear = (year: number) => {
    setSelectedYear(year);
    void loadHistory(year, selectedMonth);
  };

  const [, runPrint] = useOneRun();
  usePrintingPrepared();
  const printAttendanceHistory = () =>
    runPrint(async () => {
      if (history.length === 0) return;
      await printReport(nav, reportJobName(selectedYear, selectedMonth), () =>
        attendanceReport(history, state.allUsers, selectedYear, selectedMonth),
      );
    });

  return {
    years: [-2, -1, 0, 1, 2].map((d) => now.getFullYear() + d),
    selectedMonth,
    selectedYear,
    history,
    isLoadingHistory,
    failure,
    loadHistory,
    chooseMonth,
    chooseYear,
    printAttendanceHistory,
  };
}

export type MonthHistory = ReturnType<typeof useMonthHistory>;

/** The history tab: the month and year, the month's totals, and a card per recorded day. */
export function HistoryTab({ state, history, nav }: { state: AppState; history: MonthHistory; nav: ScreenNavigator }) {
  const ink = useInk();
  const days = history.history;
  const openDay = (summary: AttendanceDaySummary) =>
    void nav.showSheet<void>((close) => <DaySheet summary={summary} users={state.allUsers} onClose={() => close()} />, {
      maxHeight: '95%',
    });

  let content: ReactNode;
  if (history.isLoadingHistory) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="جاري تحميل السجل" />
      </Box>
    );
  } else if (history.failure !== null) {
    content = (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3 }}>
        <ErrorOutlineIcon color="error" sx={{ fontSize: 44 }} />
        <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>تعذر تحميل سجل الحضور لهذا الشهر</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center', overflowWrap: 'anywhere' }}>
          {history.failure}
        </Typography>
        <Button onClick={() => void history.loadHistory()} sx={{ minHeight: 48 }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  } else if (days.length === 0) {
    content = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <EventBusyIcon sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography sx={{ color: 'text.secondary' }}>
          {`لا توجد بيانات حضور لشهر ${MONTH_NAMES[history.selectedMonth - 1]} ${history.selectedYear}`}
        </Typography>
      </Box>
    );
  } else {
    const total = (count: (day: AttendanceDaySummary) => number) => String(days.reduce((n, day) => n + count(day), 0));
    content = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          label="أيام الشهر"
          items={days}
          estimateSize={96}
          gap={12}
          renderItem={(day) => <DayCard summary={day} onOpen={() => openDay(day)} />}
          header={
            <Card sx={{ display: 'flex', p: 1.5, mb: 2 }}>
              <SummaryChip label="أيام مسجلة" value={String(days.length)} colour={ink.indigo} />
              <SummaryChip
                label="إجمالي حضور"
                value={total((d) => d.presentCount)}
                colour={ink.status(STATUS_LOOKS[0])}
              />
              <SummaryChip
                label="إجمالي غياب"
                value={total((d) => d.absentCount)}
                colour={ink.status(STATUS_LOOKS[1])}
              />
            </Card>
          }
        />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        role="search"
        aria-label="الشهر والسنة"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, bgcolor: alpha(ink.indigo, 0.06) }}
      >
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <SelectField
            fullWidth
            label="الشهر"
            value={String(history.selectedMonth)}
            options={MONTH_NAMES.map((name, i) => ({ value: String(i + 1), text: name }))}
            onChange={(value) => history.chooseMonth(Number(value))}
          />
        </Box>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <SelectField
            fullWidth
            label="السنة"
            value={String(history.selectedYear)}
            options={history.years.map(String)}
            onChange={(value) => history.chooseYear(Number(value))}
          />
        </Box>
        <Tooltip title="تحديث">
          <span>
            <IconButton
              aria-label="تحديث"
              disabled={history.isLoadingHistory}
              onClick={() => void history.loadHistory()}
              sx={{ width: 48, height: 48 }}
            >
              {history.isLoadingHistory ? <CircularProgress size={20} aria-label="جاري التحديث" /> : <RefreshIcon />}
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="طباعة سجل الشهر والسنة المحددين">
          <span>
            <IconButton
              aria-label="طباعة سجل الشهر والسنة المحددين"
              disabled={history.isLoadingHistory || days.length === 0}
              onClick={() => void history.printAttendanceHistory()}
              sx={{ width: 48, height: 48, color: ink.indigo }}
            >
              <PrintIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {content}
    </Box>
  );
}

function DayCard({ summary, onOpen }: { summary: AttendanceDaySummary; onOpen: () => void }) {
  const ink = useInk();
  const weekday = weekdayName(summary.date);
  const counts = [summary.presentCount, summary.absentCount, summary.vacationCount, summary.specialMissionCount];
  return (
    <Card>
      <CardActionArea
        onClick={onOpen}
        aria-label={`تفاصيل يوم ${weekday ?? ''} ${summary.date}`}
        sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: alpha(ink.indigo, 0.12),
            color: ink.indigo,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ fontWeight: 'bold', fontSize: 18, lineHeight: 1.1 }}>{dayOfMonth(summary.date)}</Typography>
          {weekday !== null && <Typography sx={{ fontSize: 10, lineHeight: 1.1 }}>{weekday}</Typography>}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {STATUS_LOOKS.map((look, i) =>
            counts[i] > 0 ? (
              <MiniChip
                key={look.status}
                text={`${look.shortLabel} ${counts[i]}`}
                colour={ink.status(look)}
                tint={look.colour}
              />
            ) : null,
          )}
        </Box>
        <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{counts.reduce((a, b) => a + b, 0)}</Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>إجمالي</Typography>
        </Box>
        <ChevronLeftIcon sx={{ color: 'text.secondary', flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}
