import HistoryIcon from '@mui/icons-material/History';
import TodayIcon from '@mui/icons-material/Today';
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useAppState } from '#/providers/AppStateContext';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { ScreenPage } from '#/widgets/ScreenPage';
import { useOnOpen } from '#/widgets/useOnOpen';
import { useStaffDirectory } from './directory';
import { HistoryTab, useMonthHistory } from './HistoryTab';
import { TodayTab, useTodaySheet } from './TodayTab';

// The tab not chosen is dimmed only as far as its label stays readable on the bar in both themes.
const TAB = { minHeight: 48, opacity: 0.75, '&.Mui-selected': { opacity: 1 } };

/**
 * The day's attendance sheet of the signed-in user's branch ("اليوم") and the recorded months
 * with their printed grid ("السجل"). Both tabs keep their state while the other one shows.
 */
export default function SupervisorAttendanceScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [tab, setTab] = useState(0);
  useStaffDirectory(state);
  const sheet = useTodaySheet(state, nav);
  const history = useMonthHistory(state, nav);
  // The current month loads once, at opening.
  useOnOpen(() => void history.loadHistory());

  return (
    <ScreenPage
      title="حضور وانصراف وتشغيل السائقين"
      centredTitle
      onBack={onBack}
      bar={
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF', height: 3 } } }}
        >
          <Tab icon={<TodayIcon />} iconPosition="start" label="اليوم" sx={TAB} />
          <Tab icon={<HistoryIcon />} iconPosition="start" label="السجل" sx={TAB} />
        </Tabs>
      }
    >
      <Box role="tabpanel" aria-label={tab === 0 ? 'اليوم' : 'السجل'} sx={{ flex: 1, minHeight: 0 }}>
        {tab === 0 ? (
          <TodayTab state={state} sheet={sheet} />
        ) : (
          <HistoryTab state={state} history={history} nav={nav} />
        )}
      </Box>
    </ScreenPage>
  );
}
