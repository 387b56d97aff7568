import DeleteIcon from '@mui/icons-material/Delete';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button, Card, CircularProgress, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FileRefused } from '#/platform/filePicker';
import type { PickedFile } from '#/platform/pickedFile';
import { failureText } from '#/providers/AppState';
import { useAppState } from '#/providers/AppStateContext';
import { BLUE, fillSx, GREEN, RED, TEAL, useTones } from '#/widgets/colours';
import { confirm } from '#/widgets/dialogs';
import { ErrorBanner } from '#/widgets/ErrorBanner';
import { Ltr } from '#/widgets/Ltr';
import { showNotice } from '#/widgets/NoticeDialog';
import { useNavigator } from '#/widgets/navigator/Navigator';
import { pickOrSay } from '#/widgets/pickOrSay';
import { ScreenPage } from '#/widgets/ScreenPage';
import { SelectField } from '#/widgets/SelectField';
import { useOneRun } from '#/widgets/useOneRun';
import { useShown } from '#/widgets/useShown';
import { VirtualList } from '#/widgets/VirtualList';
import {
  claimPeriod,
  countText,
  MONTHS,
  messageOf,
  readSummary,
  SOURCES,
  STATUSES,
  type SummaryRow,
  statusOf,
} from './importChoices';
import { SummaryHeader, SummaryRowView } from './SummaryTable';

const busyLook = { bgcolor: 'primary.main', opacity: 0.7 };
// The value of the bulk card's only item while the database holds no month; it chooses nothing.
const NO_MONTH = 'no-month';

/**
 * Feeds a month's travel-allowance claims from an Access file into the backend and settles the
 * months already there: one claim imported with a payment status, a month deleted, a whole
 * month's status changed, the summary recalculated, and the monthly summary shown as a table.
 */
export default function AllowanceImportScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useNavigator();
  const tones = useTones();
  const shown = useShown();
  const [period] = useState(() => claimPeriod(new Date()));
  const [month, setMonth] = useState(period.month);
  const [year, setYear] = useState(period.year);
  const [sourceType, setSourceType] = useState<string>('tetra_pak');
  const [status, setStatus] = useState('unissued');
  const [pickedFile, setPickedFile] = useState<PickedFile | null>(null);
  const [claims, setClaims] = useState<number[] | null>(null);
  const [selectedClaimId, setSelectedClaimId] = useState<number | null>(null);
  const [isLoadingClaims, setLoadingClaims] = useState(false);
  // Runs one action at a time; the buttons of the others are disabled meanwhile.
  const [isBusy, exclusive] = useOneRun();
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [summary, setSummary] = useState<SummaryRow[]>([]);
  const [summaryFailed, setSummaryFailed] = useState(false);
  const [isLoadingSummary, setLoadingSummary] = useState(true);
  const [bulkMonth, setBulkMonth] = useState<string | null>(null);
  // Only the latest claims or summary request may write its reply: an older one that answers
  // later would show the claims of a file or source no longer chosen.
  const claimsRequest = useRef(0);
  const summaryRequest = useRef(0);
  const monthKey = `${year}-${month}`;

  const loadClaims = async (file: PickedFile | null, source: string) => {
    if (file === null) return;
    const request = ++claimsRequest.current;
    const current = () => shown.current && request === claimsRequest.current;
    setLoadingClaims(true);
    setClaims(null);
    setSelectedClaimId(null);
    setErrorMessage(null);
    try {
      const list = await state.getClaimsList(file, source);
      if (!current()) return;
      setClaims(list);
      setSelectedClaimId(list[0] ?? null);
    } catch (error) {
      if (!current()) return;
      setErrorMessage(`فشل تحميل أرقام المطالبات: ${failureText(error)}`);
    }
    setLoadingClaims(false);
  };

  const loadSummary = async () => {
    const request = ++summaryRequest.current;
    setLoadingSummary(true);
    setErrorMessage(null);
    const { value: values, failure } = await state.outcome(() => state.fetchAllowancesMonthsSummary());
    if (!shown.current || request !== summaryRequest.current) return;
    setLoadingSummary(false);
    if (values === null) {
      setSummaryFailed(true);
      setErrorMessage(`فشل تحميل خلاصة البدلات: ${failure ?? 'تعذر الاتصال بالخادم'}`);
      return;
    }
    const { rows, problem } = readSummary(values);
    setSummaryFailed(false);
    setSummary(rows);
    if (rows.length > 0) {
      setBulkMonth((kept) => (kept !== null && rows.some((r) => r.month === kept) ? kept : rows[0].month));
    }
    if (problem !== null) setErrorMessage(`فشل تحميل خلاصة البدلات: ${problem}`);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the summary loads once, when the screen opens
  useEffect(() => {
    void loadSummary();
  }, []);

  const choosePick = async () => {
    const file = await pickOrSay(
      nav,
      shown,
      ['mdb'],
      (error) => (error instanceof FileRefused ? error.message : `تعذر فتح الملف: ${failureText(error)}`),
      RED,
    );
    if (file === null) return;
    setPickedFile(file);
    void loadClaims(file, sourceType);
  };

  const chooseSource = (source: string) => {
    setSourceType(source);
    void loadClaims(pickedFile, source);
  };

  const runImport = () => {
    if (pickedFile === null) {
      nav.showSnackBar('الرجاء اختيار ملف Access (.MDB) أولاً!', RED);
      return;
    }
    if (selectedClaimId === null) {
      nav.showSnackBar('الرجاء اختيار رقم المطالبة أولاً!', RED);
      return;
    }
    const request = { claimId: selectedClaimId, file: pickedFile, month: monthKey, sourceType, status };
    void exclusive(async () => {
      setErrorMessage(null);
      try {
        const reply = await state.importTravelAllowances(request);
        if (!shown.current) return;
        const text = [
          'تم الاستيراد بنجاح!',
          `الرحلات المستوردة: ${countText(reply, 'imported_trips')}`,
          `السجلات المتخطاة: ${countText(reply, 'skipped_records')}`,
          `عدد السائقين المتأثرين: ${countText(reply, 'drivers_affected')}`,
        ].join('\n');
        void showNotice(nav, 'نجاح عملية الاستيراد', text);
        void loadSummary();
      } catch (error) {
        if (shown.current) setErrorMessage(`فشل الاستيراد: ${failureText(error)}`);
      }
    });
  };

  const confirmDelete = async () => {
    const chosen = monthKey;
    const yes = await confirm(nav, {
      title: 'تأكيد الحذف',
      titleColour: tones.red,
      message: (
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          هل أنت متأكد من حذف جميع بدلات السفر لشهر <Ltr>{chosen}</Ltr>؟{'\n\n'}هذا الإجراء لا يمكن التراجع عنه.
        </Typography>
      ),
    });
    if (!yes || !shown.current) return;
    await exclusive(async () => {
      const { value: reply, failure } = await state.outcome(() => state.deleteMonthData(chosen, 'allowances'));
      if (!shown.current) return;
      if (reply !== null && reply.status === 'success') {
        nav.showSnackBar(messageOf(reply, 'تم حذف البدلات بنجاح'), GREEN);
        void loadSummary();
      } else {
        nav.showSnackBar(failure ?? 'حدث خطأ أثناء الحذف', RED);
      }
    });
  };

  const updateBulkStatus = async () => {
    if (bulkMonth === null) return;
    const [chosenMonth, chosenStatus] = [bulkMonth, status];
    const yes = await confirm(nav, {
      title: 'تأكيد تغيير الحالة',
      message: (
        <Typography>
          سيتم تغيير حالة بدلات السفر لجميع السائقين في شهر <Ltr>{chosenMonth}</Ltr> إلى «{statusOf(chosenStatus).text}
          ». هل تريد المتابعة؟
        </Typography>
      ),
      confirmLabel: 'تحديث الحالة',
      colour: BLUE,
    });
    if (!yes || !shown.current) return;
    await exclusive(async () => {
      setErrorMessage(null);
      try {
        const { value: accepted, failure } = await state.outcome(() =>
          state.updateBulkAllowanceStatus(chosenMonth, chosenStatus),
        );
        if (!shown.current) return;
        if (accepted) {
          nav.showSnackBar('✅ تم تحديث حالة بدلات سفر الشهر بالكامل بنجاح', GREEN);
          void loadSummary();
        } else {
          nav.showSnackBar(`❌ فشل التحديث: ${failure ?? 'لم يقبل الخادم تغيير حالة الشهر'}`, RED);
        }
      } catch (error) {
        if (shown.current) setErrorMessage(`فشل التحديث: ${failureText(error)}`);
      }
    });
  };

  const recalculate = async () => {
    const yes = await confirm(nav, {
      title: 'تأكيد التسوية',
      message: 'سيتم دمج الكشوف المكررة وحذف الرحلات المكررة وإعادة حساب خلاصة البدلات. هل تريد المتابعة؟',
      confirmLabel: 'تسوية',
      colour: TEAL,
    });
    if (!yes || !shown.current) return;
    await exclusive(async () => {
      setErrorMessage(null);
      try {
        const reply = await state.recalculateAllowances();
        if (!shown.current) return;
        const text = messageOf(reply, 'تمت تسوية وإعادة حساب البدلات بنجاح.');
        void showNotice(nav, 'تسوية البيانات', text, 'موافق').then((pressed) => {
          if (pressed && shown.current) void loadSummary();
        });
      } catch (error) {
        if (shown.current) setErrorMessage(`فشل تسوية البيانات: ${failureText(error)}`);
      }
    });
  };

  const tableShown = !isLoadingSummary && !summaryFailed && summary.length > 0;
  const statusChoices = STATUSES.map(({ value, text }) => ({ value, text }));

  const form = (
    <Box sx={{ maxWidth: 800, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FormCard title="1. تحديد الشهر والسنة للمطالبة">
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SelectField fullWidth label="الشهر" value={month} options={MONTHS} onChange={setMonth} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SelectField fullWidth label="السنة" value={year} options={period.years} onChange={setYear} />
          </Box>
        </Box>
      </FormCard>

      <FormCard title="2. مصدر البيانات ونوع البدلات">
        <SelectField
          fullWidth
          label="نوع البديل / الشحن"
          value={sourceType}
          options={SOURCES}
          onChange={chooseSource}
        />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<UploadFileIcon />}
          onClick={() => void choosePick()}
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

      <FormCard title="4. حالة صرف البدلات المستوردة">
        <SelectField fullWidth label="اختر الحالة" value={status} options={statusChoices} onChange={setStatus} />
      </FormCard>

      {errorMessage !== null && <ErrorBanner text={errorMessage} />}

      <Button
        variant="contained"
        fullWidth
        disabled={isBusy || isLoadingClaims}
        aria-busy={isBusy || undefined}
        onClick={runImport}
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
        onClick={() => void confirmDelete()}
        sx={{ minHeight: 48, color: tones.red, borderColor: tones.red }}
      >
        حذف بدلات الشهر المحدد
      </Button>

      <Divider />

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
          تتيح لك هذه الميزة تغيير حالة صرف بدلات السفر لجميع السائقين في الشهر المحدد دون الحاجة لإعادة الاستيراد من
          ملف Access.
        </Typography>
        {isLoadingSummary ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label="جاري تحميل الشهور" />
          </Box>
        ) : (
          <SelectField
            fullWidth
            label="الشهر المستهدف (من قاعدة البيانات)"
            value={bulkMonth ?? NO_MONTH}
            options={
              summary.length === 0
                ? [{ value: NO_MONTH, text: 'لا توجد شهور في قاعدة البيانات حالياً' }]
                : summary.map((r) => r.month)
            }
            onChange={(v) => {
              if (v !== NO_MONTH) setBulkMonth(v);
            }}
          />
        )}
        <SelectField
          fullWidth
          label="الحالة الجديدة المطلوب تطبيقها"
          value={status}
          options={statusChoices}
          onChange={setStatus}
        />
        <Button
          variant="contained"
          fullWidth
          disabled={isBusy || bulkMonth === null}
          onClick={() => void updateBulkStatus()}
          sx={[{ minHeight: 48 }, fillSx(BLUE)]}
        >
          تحديث حالة الشهر بالكامل
        </Button>
        <Button
          variant="contained"
          fullWidth
          disabled={isBusy}
          onClick={() => void recalculate()}
          sx={[{ minHeight: 48 }, fillSx(TEAL)]}
        >
          تسوية وإعادة حساب الخلاصة (حل التكرار)
        </Button>
      </Box>

      <Box
        component="section"
        aria-labelledby="summary-heading"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography id="summary-heading" component="h2" sx={{ color: tones.indigo, fontWeight: 'bold' }}>
          خلاصة البدلات الشهرية في قاعدة البيانات
        </Typography>
        {isLoadingSummary ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={28} aria-label="جاري تحميل الخلاصة" />
          </Box>
        ) : summaryFailed ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography variant="body2" sx={{ color: tones.red }}>
              تعذر تحميل خلاصة البدلات.
            </Typography>
            <Button onClick={() => void loadSummary()} sx={{ minHeight: 48 }}>
              إعادة المحاولة
            </Button>
          </Box>
        ) : summary.length === 0 ? (
          <Typography variant="body2" sx={{ color: tones.grey }}>
            لا توجد بيانات بدلات في قاعدة البيانات حالياً
          </Typography>
        ) : (
          <SummaryHeader />
        )}
      </Box>
    </Box>
  );

  return (
    <ScreenPage title="استيراد بدلات السفر (Access)" centredTitle onBack={onBack}>
      <VirtualList
        label="استيراد بدلات السفر"
        items={tableShown ? summary : []}
        gap={0}
        padding={1.5}
        estimateSize={64}
        header={form}
        renderItem={(row, i) => <SummaryRowView row={row} last={i === summary.length - 1} />}
      />
    </ScreenPage>
  );
}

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
