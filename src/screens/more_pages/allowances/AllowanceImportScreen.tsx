import { Box, Divider } from '@mui/material';
import { useState } from 'react';
import { useAppState } from '#/providers/AppStateContext';
import { useTones } from '#/widgets/colours';
import { ErrorBanner } from '#/widgets/ErrorBanner';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { ScreenPage } from '#/widgets/ScreenPage';
import { useOneRun } from '#/widgets/useOneRun';
import { VirtualList } from '#/widgets/VirtualList';
import { allowanceActions } from './allowanceActions';
import { BulkCard } from './BulkCard';
import { useClaims } from './claims';
import { ClaimCard, ImportButtons, PeriodCard, SourceCard, StatusCard } from './ImportCards';
import { claimPeriod } from './importChoices';
import { SummaryRowView, SummarySection, tableShown } from './SummaryTable';
import { useMonthsSummary } from './summary';

/**
 * Feeds a month's travel-allowance claims from an Access file into the backend and settles the
 * months already there: one claim imported with a payment status, a month deleted, a whole
 * month's status changed, the summary recalculated, and the monthly summary shown as a table.
 * Failures of reading the claims, of the summary, of the import and of the recalculation stand
 * in the red banner until the next of those starts; the deletion and the bulk change answer in
 * snack bars.
 */
export default function AllowanceImportScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const tones = useTones();
  const [period] = useState(() => claimPeriod(new Date()));
  const [month, setMonth] = useState(period.month);
  const [year, setYear] = useState(period.year);
  const [status, setStatus] = useState('unissued');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const claims = useClaims(state, nav, setErrorMessage);
  // Runs one action at a time; the buttons of the others are disabled meanwhile.
  const [isBusy, exclusive] = useOneRun();
  const summary = useMonthsSummary(state, setErrorMessage);
  const actions = allowanceActions({
    state,
    nav,
    tones,
    exclusive,
    setBanner: setErrorMessage,
    claims,
    summary,
    monthKey: `${year}-${month}`,
    status,
  });

  const form = (
    <Box sx={{ maxWidth: 800, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <PeriodCard month={month} year={year} years={period.years} onMonth={setMonth} onYear={setYear} />
      <SourceCard claims={claims} />
      <ClaimCard claims={claims} />
      <StatusCard status={status} onStatus={setStatus} />
      {errorMessage !== null && <ErrorBanner text={errorMessage} />}
      <ImportButtons
        isBusy={isBusy}
        isLoadingClaims={claims.isLoadingClaims}
        onImport={actions.runImport}
        onDelete={() => void actions.confirmDelete()}
      />
      <Divider />
      <BulkCard
        summary={summary}
        status={status}
        onStatus={setStatus}
        isBusy={isBusy}
        onUpdate={() => void actions.updateBulkStatus()}
        onRecalculate={() => void actions.recalculate()}
      />
      <SummarySection summary={summary} />
    </Box>
  );

  return (
    <ScreenPage title="استيراد بدلات السفر (Access)" centredTitle onBack={onBack}>
      <VirtualList
        label="استيراد بدلات السفر"
        items={tableShown(summary) ? summary.rows : []}
        gap={0}
        padding={1.5}
        estimateSize={64}
        header={form}
        renderItem={(row, i) => <SummaryRowView row={row} last={i === summary.rows.length - 1} />}
      />
    </ScreenPage>
  );
}
