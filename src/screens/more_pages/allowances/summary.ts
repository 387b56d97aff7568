import { useState } from 'react';
import type { AppState } from '#/providers/AppState';
import { useLatestOnly } from '#/widgets/navigator/screenNavigator';
import { useOnOpen } from '#/widgets/useOnOpen';
import { readSummary, type SummaryRow } from './importChoices';

/**
 * The backend's monthly summary, loaded when the screen opens and again after the actions that
 * change it, and the month that the bulk card changes. A load that fails is said both in the
 * screen's banner and in place of the table.
 */
export function useMonthsSummary(state: AppState, setBanner: (text: string | null) => void) {
  const [rows, setRows] = useState<SummaryRow[]>([]);
  const [failed, setFailed] = useState(false);
  const [isLoading, setLoading] = useState(true);
  const [bulkMonth, setBulkMonth] = useState<string | null>(null);
  // Only the latest load may write its reply.
  const latest = useLatestOnly();

  const load = async () => {
    setLoading(true);
    setBanner(null);
    const { value: values, failure } = await latest(state.outcome(() => state.fetchAllowancesMonthsSummary()));
    setLoading(false);
    if (values === null) {
      setFailed(true);
      setBanner(`فشل تحميل خلاصة البدلات: ${failure ?? 'تعذر الاتصال بالخادم'}`);
      return;
    }
    const { rows: read, problem } = readSummary(values);
    setFailed(false);
    setRows(read);
    if (read.length > 0) {
      setBulkMonth((kept) => (kept !== null && read.some((r) => r.month === kept) ? kept : read[0].month));
    }
    if (problem !== null) setBanner(`فشل تحميل خلاصة البدلات: ${problem}`);
  };

  useOnOpen(() => void load());

  return { rows, failed, isLoading, bulkMonth, setBulkMonth, load };
}

export type MonthsSummary = ReturnType<typeof useMonthsSummary>;
