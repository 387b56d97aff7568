// The four numbered cards of the import (claim month, source and file, claim number, status)
// and the import and month-deletion buttons under them.
import DeleteIcon from '@mui/icons-material/Delete';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTones } from '#/widgets/colours';
import { SelectField } from '#/widgets/SelectField';
import type { Claims } from './claims';
import { MONTHS, SOURCES, STATUSES } from './importChoices';

const busyLook = { bgcolor: 'primary.main', opacity: 0.7 };

export const STATUS_CHOICES = STATUSES.map(({ value, text }) => ({ value, text }));

function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 'bold' }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

export function PeriodCard({
  month,
  year,
  years,
  onMonth,
  onYear,
}: {
  month: string;
  year: string;
  years: string[];
  onMonth: (month: string) => void;
  onYear: (year: string) => void;
}) {
  return (
    <FormCard title="1. تحديد الشهر والسنة للمطالبة">
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SelectField fullWidth label="الشهر" value={month} options={MONTHS} onChange={onMonth} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SelectField fullWidth label="السنة" value={year} options={years} onChange={onYear} />
        </Box>
      </Box>
    </FormCard>
  );
}

export function SourceCard({ claims }: { claims: Claims }) {
  const { pickedFile } = claims;
  return (
    <FormCard title="2. مصدر البيانات ونوع البدلات">
      <SelectField
        fullWidth
        label="نوع البديل / الشحن"
        value={claims.sourceType}
        options={SOURCES}
        onChange={claims.chooseSource}
      />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<UploadFileIcon />}
        onClick={() => void claims.pick()}
        sx={{ minHeight: 48, overflowWrap: 'anywhere' }}
      >
        {pickedFile === null ? (
          'اختيار ملف Access (.MDB)'
        ) : (
          <span>
            تغيير ملف MDB (<bdi>{pickedFile.name}</bdi>)
          </span>
        )}
      </Button>
    </FormCard>
  );
}

export function ClaimCard({
  claims: { claims, isLoadingClaims, selectedClaimId, setSelectedClaimId },
}: {
  claims: Claims;
}) {
  const tones = useTones();
  return (
    <FormCard title="3. رقم المطالبة (ID_D_I)">
      {isLoadingClaims ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="جاري قراءة أرقام المطالبات" />
        </Box>
      ) : claims === null || claims.length === 0 ? (
        <Typography variant="body2" sx={{ color: tones.grey }}>
          لا توجد مطالبات متوفرة أو لم يتم فحص الملف بعد.
        </Typography>
      ) : (
        <SelectField
          fullWidth
          label="اختر رقم المطالبة"
          value={selectedClaimId === null ? '' : String(selectedClaimId)}
          options={claims.map((c) => ({ value: String(c), text: `مطالبة رقم ${c}` }))}
          onChange={(v) => setSelectedClaimId(Number(v))}
        />
      )}
    </FormCard>
  );
}

export function StatusCard({ status, onStatus }: { status: string; onStatus: (status: string) => void }) {
  return (
    <FormCard title="4. حالة صرف البدلات المستوردة">
      <SelectField fullWidth label="اختر الحالة" value={status} options={STATUS_CHOICES} onChange={onStatus} />
    </FormCard>
  );
}

/** The import (disabled while the claims are read as well) and the deletion of the first card's month. */
export function ImportButtons({
  isBusy,
  isLoadingClaims,
  onImport,
  onDelete,
}: {
  isBusy: boolean;
  isLoadingClaims: boolean;
  onImport: () => void;
  onDelete: () => void;
}) {
  const tones = useTones();
  return (
    <>
      <Button
        variant="contained"
        fullWidth
        disabled={isBusy || isLoadingClaims}
        aria-busy={isBusy || undefined}
        onClick={onImport}
        // While busy the spinner stays white on the button's own colour.
        sx={{ minHeight: 48, fontWeight: 'bold', '&.Mui-disabled': isBusy ? busyLook : undefined }}
      >
        {isBusy ? (
          <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="استيراد الرحلات وتسوية البدلات" />
        ) : (
          'استيراد الرحلات وتسوية البدلات'
        )}
      </Button>
      <Button
        variant="outlined"
        color="inherit"
        fullWidth
        disabled={isBusy}
        startIcon={<DeleteIcon />}
        onClick={onDelete}
        sx={{ minHeight: 48, color: tones.red, borderColor: tones.red }}
      >
        حذف بدلات الشهر المحدد
      </Button>
    </>
  );
}
