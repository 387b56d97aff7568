import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CURRENCY, fixedText, wholeText } from '#/lib/amounts';
import { useTones } from '#/widgets/colours';
import { Ltr } from '#/widgets/Ltr';
import { type SummaryRow, statusOf } from './importChoices';
import type { MonthsSummary } from './summary';

// Seven columns in the proportions 1 : 1.3 : 1.3 : 1.3 : 0.8 : 1 : 1, none narrower than its
// longest word, so that no word is cut in two on a phone.
const COLUMNS = [1, 1.3, 1.3, 1.3, 0.8, 1, 1].map((w) => `minmax(min-content, ${w}fr)`).join(' ');
const HEADERS = ['الشهر', 'مخبوزات', 'تترباك', 'المجموع', 'سائقين', 'متوسط رحلة', 'الحالة'];

function Row({ header, last, children }: { header?: boolean; last?: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        gap: 0.25,
        px: 0.5,
        py: 1,
        maxWidth: 800,
        mx: 'auto',
        boxSizing: 'border-box',
        border: '1px solid',
        borderColor: 'divider',
        borderTop: header ? undefined : 'none',
        borderRadius: header ? '12px 12px 0 0' : last ? '0 0 12px 12px' : 0,
        bgcolor: header ? 'scheme.surfaceContainerHigh' : 'background.paper',
        fontSize: 11,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** Whether the summary's rows are shown, under `SummarySection`'s header row. */
export const tableShown = (summary: MonthsSummary) => !summary.isLoading && !summary.failed && summary.rows.length > 0;

/**
 * The summary's heading and what stands under it: a spinner, the failure with a retry, the note
 * of no month, or the table's header row, which the screen's list follows with the rows.
 */
export function SummarySection({ summary }: { summary: MonthsSummary }) {
  const tones = useTones();
  return (
    <Box
      component="section"
      aria-labelledby="summary-heading"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography id="summary-heading" component="h2" sx={{ color: tones.indigo, fontWeight: 'bold' }}>
        خلاصة البدلات الشهرية في قاعدة البيانات
      </Typography>
      {summary.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={28} aria-label="جاري تحميل الخلاصة" />
        </Box>
      ) : summary.failed ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="body2" sx={{ color: tones.red }}>
            تعذر تحميل خلاصة البدلات.
          </Typography>
          <Button onClick={() => void summary.load()} sx={{ minHeight: 48 }}>
            إعادة المحاولة
          </Button>
        </Box>
      ) : summary.rows.length === 0 ? (
        <Typography variant="body2" sx={{ color: tones.grey }}>
          لا توجد بيانات بدلات في قاعدة البيانات حالياً
        </Typography>
      ) : (
        <SummaryHeader />
      )}
    </Box>
  );
}

/** The table's header row; the rows follow it in the screen's list. */
function SummaryHeader() {
  return (
    <Row header>
      {HEADERS.map((h) => (
        <Typography key={h} sx={{ fontSize: 11, fontWeight: 'bold' }}>
          {h}
        </Typography>
      ))}
    </Row>
  );
}

function Amount({ amount, trips, colour, bold }: { amount: number; trips: number; colour?: string; bold?: boolean }) {
  return (
    <Typography sx={{ fontSize: 11, color: colour, fontWeight: bold ? 'bold' : undefined }}>
      <bdi>{wholeText(amount)}</bdi>
      {CURRENCY}
      <br />({trips} رحلة)
    </Typography>
  );
}

/** One month of the summary. */
export function SummaryRowView({ row, last }: { row: SummaryRow; last: boolean }) {
  const tones = useTones();
  const status = statusOf(row.status);
  return (
    <Row last={last}>
      <Typography sx={{ fontSize: 11, fontWeight: 'bold', whiteSpace: 'nowrap' }}>
        <Ltr>{row.month}</Ltr>
      </Typography>
      <Amount amount={row.bakery} trips={row.bakeryTrips} />
      <Amount amount={row.tetraPak} trips={row.tetraPakTrips} />
      <Amount amount={row.total} trips={row.totalTrips} colour={tones.indigo} bold />
      <Typography sx={{ fontSize: 11, fontWeight: 'bold', color: tones.deepPurple }}>{row.driverCount}</Typography>
      <Typography sx={{ fontSize: 11, color: tones.teal }}>
        <bdi>{fixedText(row.avgTripPrice, 1)}</bdi>
        {CURRENCY}
      </Typography>
      <Typography sx={{ fontSize: 11, fontWeight: 'bold', color: tones[status.tone] }}>{status.label}</Typography>
    </Row>
  );
}
