import TaskAltIcon from '@mui/icons-material/TaskAlt';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { dateText } from '#/lib/dates';
import { useAppState } from '#/providers/AppStateContext';
import { BLUE, useTones } from '#/widgets/colours';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { SubmitButton } from '#/widgets/SubmitButton';
import { useOneRun } from '#/widgets/useOneRun';
import { reportWrite } from './messages';
import { type DirectoryStatus, type FieldLabels, RecordFields } from './RecordFields';
import { checkRecordForm, FORM_TYPE_CHOICES, type FormErrors, newRecordForm } from './recordForm';

const LABELS: FieldLabels = {
  driver: 'اختر السائق',
  types: FORM_TYPE_CHOICES,
  date: 'تاريخ الحدث / الصرف',
  description: 'الوصف أو سبب المخالفة / الخصم',
  attachment: 'مستند أو مذكرة المخالفة / الخصم (اختياري)',
};

/**
 * The registration form of the users who charge drivers, with the spreadsheet import. Its values
 * live as long as the screen; after a registration the driver, type and date stay.
 */
export function RegistrationCard({ directory, onImport }: { directory: DirectoryStatus; onImport: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const tones = useTones();
  const [form, setForm] = useState(() => newRecordForm(dateText(new Date())));
  const [errors, setErrors] = useState<FormErrors>({});
  const [isSubmitting, runSubmit] = useOneRun();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const checked = checkRecordForm(form);
    setErrors(checked.errors);
    const draft = checked.draft;
    if (draft === null) return;
    void runSubmit(async () => {
      const created = await nav.whileShown(state.outcome(() => state.createTrafficRecord(draft)));
      if (!reportWrite(nav, created, 'تم تسجيل السجل بنجاح وإرساله لتطبيق السائق', 'تعذر تسجيل السجل')) return;
      setForm((f) => ({ ...f, amount: '', description: '', tollDate: '', attachmentUrl: '' }));
    });
  };

  return (
    <Card component="section" aria-labelledby="traffic-registration-title" sx={{ p: 2, mb: 2 }}>
      <Box component="form" noValidate onSubmit={submit}>
        <Stack spacing={2}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            <Typography
              id="traffic-registration-title"
              component="h2"
              sx={{ fontWeight: 'bold', color: tones.blue, flex: '1 1 180px' }}
            >
              تسجيل مخالفة / تلفية / صرف كارتة (خاص بالمشرفين)
            </Typography>
            <Button variant="outlined" startIcon={<UploadFileIcon />} onClick={onImport} sx={{ minHeight: 48 }}>
              استيراد شيت المخالفات (Excel)
            </Button>
          </Box>
          <RecordFields form={form} errors={errors} setForm={setForm} labels={LABELS} directory={directory} />
          <Box sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
            <SubmitButton
              type="submit"
              busy={isSubmitting}
              background={BLUE}
              startIcon={isSubmitting ? undefined : <TaskAltIcon />}
              fullWidth
            >
              تسجيل وإرسال للسائق
            </SubmitButton>
          </Box>
        </Stack>
      </Box>
    </Card>
  );
}
