import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Card, CardActionArea, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { amountText, withCurrency } from '#/lib/amounts';
import type { TravelAllowance } from '#/models/travelAllowance';
import { useAppState } from '#/providers/AppStateContext';
import { useTones } from '#/widgets/colours';
import { IconDisc } from '#/widgets/IconDisc';
import { failureOf, LoadFailure } from '#/widgets/LoadFailure';
import { Ltr } from '#/widgets/Ltr';
import { StatusBadge } from '#/widgets/PressableCard';
import { useTabNavigator } from '#/widgets/shownTab';
import { VirtualList } from '#/widgets/VirtualList';
import { AllowanceDetailsSheet } from './AllowanceDetailsSheet';

/** The signed-in user's own monthly travel-allowance statements; a tap opens one month's details. */
export function AllowancesTab() {
  const state = useAppState();
  const nav = useTabNavigator(AllowancesTab);
  const tone = useTones();
  // The month whose details are loading: one load at a time, shown on its card.
  const [loading, setLoading] = useState<string | null>(null);

  const statusOf = (status: string): [label: string, colour: string] => {
    if (status === 'under_review') return ['قيد المراجعة', tone.purple];
    if (status === 'approved') return ['تم الاعتماد', tone.primary];
    if (status === 'paid') return ['تم الصرف', tone.green];
    return ['لم يصدر بعد', tone.orange];
  };

  const showDetails = async (month: string) => {
    if (loading !== null) return;
    setLoading(month);
    const { value: details, failure: reason } = await nav.whileShown(
      state.outcome(() => state.loadAllowanceDetails(month)),
    );
    setLoading(null);
    const failure = details === null ? (reason ?? '') : '';
    void nav.showSheet<void>(
      (close) => <AllowanceDetailsSheet month={month} details={details} failure={failure} onClose={() => close()} />,
      { height: '85%' },
    );
  };

  // A failed load says so, with a retry, above what is held; an unloaded list is not called empty.
  const status = state.listStatus.allowances;
  const failure = failureOf(status);
  const banner = failure !== null && <LoadFailure text={failure} onRetry={() => void state.loadAllowancesData()} />;
  if (state.allowances.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        {banner ||
          (status === 'loaded' && (
            <Typography sx={{ color: 'text.secondary' }}>لا توجد كشوف بدلات سفر مسجلة.</Typography>
          ))}
      </Box>
    );
  }
  return (
    <VirtualList
      items={state.allowances}
      header={banner && <Box sx={{ mb: 1.5 }}>{banner}</Box>}
      // The server may list a month twice: cards go by their place in the list.
      renderItem={(allowance) => (
        <StatementCard
          allowance={allowance}
          status={statusOf(allowance.status)}
          loading={loading === allowance.month}
          disabled={loading !== null}
          onTap={() => void showDetails(allowance.month)}
        />
      )}
      estimateSize={90}
      gap={12}
      label="كشوف بدلات السفر"
    />
  );
}

function StatementCard({
  allowance,
  status: [label, colour],
  loading,
  disabled,
  onTap,
}: {
  allowance: TravelAllowance;
  status: [string, string];
  loading: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <Card sx={{ borderInlineStart: `5px solid ${colour}` }}>
      <CardActionArea
        onClick={onTap}
        disabled={disabled}
        aria-busy={loading || undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, justifyContent: 'flex-start' }}
      >
        <IconDisc colour="tone.primary" size={44}>
          {loading ? <CircularProgress size={20} aria-label="جاري تحميل التفاصيل" /> : <ReceiptLongIcon />}
        </IconDisc>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>
            كشف بدلات شهر: <Ltr>{allowance.month}</Ltr>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            تاريخ الصرف: {allowance.payoutDate ? <Ltr>{allowance.payoutDate}</Ltr> : 'لم يحدد'}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 'bold', color: 'tone.brandTeal', whiteSpace: 'nowrap' }}>
            {withCurrency(amountText(allowance.allowanceValue))}
          </Typography>
          <StatusBadge colour={colour} label={label} />
        </Box>
      </CardActionArea>
    </Card>
  );
}
