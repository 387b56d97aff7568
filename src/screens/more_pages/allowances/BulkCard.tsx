import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { BLUE, fillSx, TEAL, useTones } from '#/widgets/colours';
import { SelectField } from '#/widgets/SelectField';
import { STATUS_CHOICES } from './ImportCards';
import type { MonthsSummary } from './summary';

// The value of the bulk card's only item while the database holds no month; it chooses nothing.
const NO_MONTH = 'no-month';

/** A whole month's status changed without an import, and the recalculation of the summary. */
export function BulkCard({
  summary,
  status,
  onStatus,
  isBusy,
  onUpdate,
  onRecalculate,
}: {
  summary: MonthsSummary;
  status: string;
  onStatus: (status: string) => void;
  isBusy: boolean;
  onUpdate: () => void;
  onRecalculate: () => void;
}) {
  const tones = useTones();
  const { bulkMonth, rows } = summary;
  return (
    <Box
      component="section"
      aria-labelledby="bulk-heading"
      sx={{
        p: 2,
        borderRadius: '16px',
        border: `1px solid ${tones.blue}`,
        bgcolor: alpha(tones.blue, 0.12),
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography id="bulk-heading" component="h2" sx={{ color: tones.blue, fontWeight: 'bold' }}>
        تغيير حالة بدلات شهر بالكامل (بدون استيراد)
      </Typography>
      <Typography variant="body2" sx={{ color: tones.grey }}>
        تتيح لك هذه الميزة تغيير حالة صرف بدلات السفر لجميع السائقين في الشهر المحدد دون الحاجة لإعادة الاستيراد من ملف
        Access.
      </Typography>
      {summary.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="جاري تحميل الشهور" />
        </Box>
      ) : (
        <SelectField
          fullWidth
          label="الشهر المستهدف (من قاعدة البيانات)"
          value={bulkMonth ?? NO_MONTH}
          options={
            rows.length === 0
              ? [{ value: NO_MONTH, text: 'لا توجد شهور في قاعدة البيانات حالياً' }]
              : rows.map((r) => r.month)
          }
          onChange={(v) => {
            if (v !== NO_MONTH) summary.setBulkMonth(v);
          }}
        />
      )}
      <SelectField
        fullWidth
        label="الحالة الجديدة المطلوب تطبيقها"
        value={status}
        options={STATUS_CHOICES}
        onChange={onStatus}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={isBusy || bulkMonth === null}
        onClick={onUpdate}
        sx={[{ minHeight: 48 }, fillSx(BLUE)]}
      >
        تحديث حالة الشهر بالكامل
      </Button>
      <Button
        variant="contained"
        fullWidth
        disabled={isBusy}
        onClick={onRecalculate}
        sx={[{ minHeight: 48 }, fillSx(TEAL)]}
      >
        تسوية وإعادة حساب الخلاصة (حل التكرار)
      </Button>
    </Box>
  );
}
