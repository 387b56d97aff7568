import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Divider, TextField, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { asciiDigits } from '#/lib/numbers';
import { useAppState } from '#/providers/AppStateContext';
import { GREEN, useTones } from '#/widgets/colours';
import { Ltr } from '#/widgets/Ltr';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { SelectField } from '#/widgets/SelectField';
import { SubmitButton } from '#/widgets/SubmitButton';
import { useSubmit } from '#/widgets/useSubmit';

/** The kinds an employee files here, in the order of their cards, with the card label and the form's title. */
export const FILED_KINDS = [
  { kind: 'payslip_certificate', card: 'مفردات مرتب', title: 'طلب شهادة مفردات مرتب' },
  { kind: 'visa_replacement', card: 'فيزا بدل فاقد', title: 'طلب بدل فاقد لفيزا المرتب' },
  { kind: 'license_renewal', card: 'تجديد رخصة', title: 'طلب تجديد رخصة مركبة' },
] as const;

export type FiledKind = (typeof FILED_KINDS)[number];

const LICENCE_TYPES = [
  { value: 'taseer', text: 'رخصة تسيير مركبة' },
  { value: 'ad', text: 'إعلان على مركبة' },
];

/** Opens the form of the kind in a bottom sheet; closing the sheet without sending discards it. */
export function openRequestForm(nav: Navigator, kind: FiledKind): void {
  void nav.showSheet<void>((close) => <RequestForm kind={kind} onDone={() => close()} />);
}

function RequestForm({ kind, onDone }: { kind: FiledKind; onDone: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const tones = useTones();
  const theme = useTheme();
  const [busy, send] = useSubmit(onDone);
  const [bankName, setBankName] = useState('');
  const [licenseNumber, setLicenseNumber] = useState('');
  const [licenseLetters, setLicenseLetters] = useState('');
  const [licenseType, setLicenseType] = useState('taseer');
  const [bankMissing, setBankMissing] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const user = state.currentUser;
  const asksBank = kind.kind !== 'license_renewal';
  const asksLicence = kind.kind === 'license_renewal';
  const nationalId = user?.nationalId ?? null;
  const nationalIdPhotoUrl = user?.nationalIdFrontUrl ?? null;

  const submit = () => {
    const missing = asksBank && bankName.trim() === '';
    setBankMissing(missing);
    if (missing) return;
    send(async () => {
      setFailure(null);
      // This request's own reason, told again when the same refusal comes twice.
      const { value: done, failure: reason } = await nav.whileShown(
        state.outcome(() =>
          state.submitHRRequest({
            requestType: kind.kind,
            nationalId,
            nationalIdPhotoUrl,
            bankName: asksBank ? bankName : null,
            licenseNumber: asksLicence ? asciiDigits(licenseNumber) : null,
            licenseLetters: asksLicence ? licenseLetters : null,
            licenseType,
          }),
        ),
      );
      if (done) nav.showSnackBar('تم تقديم طلبك بنجاح للفرع والمشرف', GREEN);
      else setFailure(reason !== null ? `تعذر تقديم الطلب: ${reason}` : 'تعذر تقديم الطلب');
      return done;
    });
  };

  return (
    <Box
      component="form"
      aria-label={kind.title}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18 }}>
        {kind.title}
      </Typography>
      <Divider />
      {kind.kind === 'visa_replacement' && (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: '8px',
            bgcolor: alpha(tones.red, 0.12),
          }}
        >
          <WarningAmberIcon sx={{ color: tones.red }} />
          <Typography variant="body2" sx={{ color: tones.red, fontWeight: 'bold' }}>
            تنبيه: سيتم خصم 50 ج.م ثمن إصدار الفيزا من المرتب ويستغرق استلامها من شهر لشهرين. خلال هذه الفترة يمكنك
            السحب من البنك مباشرة.
          </Typography>
        </Box>
      )}
      {asksBank && (
        <TextField
          label="اسم البنك"
          value={bankName}
          onChange={(e) => setBankName(e.target.value)}
          error={bankMissing}
          helperText={bankMissing ? 'يرجى إدخال اسم البنك' : undefined}
          disabled={busy}
        />
      )}
      {asksLicence && (
        <>
          <TextField
            label="رقم الرخصة الحالية (إن وجد)"
            value={licenseNumber}
            onChange={(e) => setLicenseNumber(e.target.value)}
            disabled={busy}
          />
          <TextField
            label="حروف الرخصة الحالية (إن وجد)"
            value={licenseLetters}
            onChange={(e) => setLicenseLetters(e.target.value)}
            disabled={busy}
          />
          <SelectField
            label="نوع الرخصة"
            value={licenseType}
            options={LICENCE_TYPES}
            onChange={setLicenseType}
            disabled={busy}
          />
        </>
      )}
      {nationalId && nationalIdPhotoUrl && (
        <Typography variant="body2" sx={{ color: tones.grey }}>
          سيتم إرفاق الرقم القومي (<Ltr>{nationalId}</Ltr>) وصور البطاقة الشخصية من حسابك تلقائياً.
        </Typography>
      )}
      {failure !== null && (
        <Typography role="alert" variant="body2" sx={{ color: tones.red, fontWeight: 'bold' }}>
          {failure}
        </Typography>
      )}
      <SubmitButton type="submit" size="large" fullWidth busy={busy} background={theme.palette.primary.main}>
        تقديم الطلب الآن
      </SubmitButton>
    </Box>
  );
}
