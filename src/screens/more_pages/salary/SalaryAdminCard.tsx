import DeleteIcon from '@mui/icons-material/Delete';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  Card,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { monthKey } from '#/lib/dates';
import type { JsonObject } from '#/lib/json';
import { errorText } from '#/lib/log';
import { FileRefused } from '#/platform/filePicker';
import { isEmptyFile, type PickedFile } from '#/platform/pickedFile';
import type { AppState, Outcome } from '#/providers/AppState';
import { useAppState } from '#/providers/AppStateContext';
import { DARK_INDIGO, fillSx, GREEN, RED, useTones } from '#/widgets/colours';
import { confirm } from '#/widgets/dialogs';
import { Ltr } from '#/widgets/Ltr';
import { showNotice } from '#/widgets/NoticeDialog';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { pickOrSay } from '#/widgets/pickOrSay';
import { SelectField } from '#/widgets/SelectField';
import { useOneRun } from '#/widgets/useOneRun';
import {
  dataTypeOf,
  type Help,
  importedText,
  kindInfo,
  NET_AMOUNTS_NOTE,
  recentMonths,
  replyErrors,
  replyMessage,
  taxPercentOf,
  UPLOAD_KINDS,
  type UploadKind,
} from './salaryKinds';

const UPLOAD_BUTTON = DARK_INDIGO;
const KIND_CHOICES = UPLOAD_KINDS.map((k) => ({ value: k.kind, text: k.label }));

type Upload = { kind: UploadKind; file: PickedFile; month: string; isNet: boolean; taxPercent: number };

function sendUpload(state: AppState, { kind, file, month, isNet, taxPercent }: Upload): Promise<JsonObject | null> {
  switch (kind) {
    case 'salary':
      return state.uploadSalaryPDF(file, month);
    case 'driver_commission':
      return state.uploadDriverCommission(file, month, isNet, taxPercent);
    case 'additional_commission':
      return state.uploadAdditionalCommission(file, month);
    case 'vacation_balance':
      return state.uploadVacationBalance(file, month);
    case 'monthly_effects':
      return state.uploadMonthlyEffects(file, month);
  }
}

/** Why a write failed: the reply's own message, else the operation's reason, else the fallback. */
function failureOf({ value: reply, failure }: Outcome<JsonObject | null>, fallback: string): string {
  return replyMessage(reply) ?? failure ?? fallback;
}

const unexpected = (error: unknown) =>
  error instanceof FileRefused ? error.message : `حدث خطأ غير متوقع: ${errorText(error)}`;

/**
 * The administration card of managers and administrators: uploads the month's salary sheets by
 * kind and deletes one kind of a month's data. One action runs at a time.
 */
export function SalaryAdminCard() {
  const state = useAppState();
  const nav = useScreenNavigator();
  const tones = useTones();
  const [uploadKind, setUploadKind] = useState<UploadKind>('salary');
  const [uploadMonth, setUploadMonth] = useState(() => monthKey(new Date()));
  const [isNetAmounts, setIsNetAmounts] = useState(false);
  const [taxText, setTaxText] = useState('20');
  const [running, setRunning] = useState<'upload' | 'delete' | null>(null);
  // From the first tap, the file picker included, a second tap starts nothing; the buttons are
  // disabled only once the upload or the deletion is sent.
  const [, once] = useOneRun();
  const info = kindInfo(uploadKind) ?? UPLOAD_KINDS[0];

  const upload = () =>
    once(async () => {
      const values = { kind: uploadKind, month: uploadMonth, isNet: isNetAmounts, taxPercent: taxPercentOf(taxText) };
      const file = await pickOrSay(nav, ['xlsx', 'xls'], unexpected);
      // A file with nothing in it is no sheet: like a cancelled pick, it sends nothing.
      if (file === null || isEmptyFile(file)) return;
      try {
        setRunning('upload');
        const outcome = await nav.whileShown(state.outcome(() => sendUpload(state, { ...values, file })));
        setRunning(null);
        const reply = outcome.value;
        if (reply !== null && reply.status === 'ok') {
          void showImportResult(nav, reply, info.noun);
        } else {
          nav.showSnackBar(failureOf(outcome, 'فشل في استيراد الملف المختار'));
        }
      } catch (error) {
        setRunning(null);
        nav.showSnackBar(unexpected(error));
      }
    });

  const deleteMonth = () =>
    once(async () => {
      const month = uploadMonth;
      const { dataType, name } = dataTypeOf(uploadKind);
      const yes = await nav.whileShown(
        confirm(nav, {
          title: 'تأكيد الحذف',
          titleColour: tones.red,
          message: (
            <>
              <Typography>
                {`هل أنت متأكد من حذف بيانات "${name}" لشهر `}
                <Ltr>{month}</Ltr>؟
              </Typography>
              <Typography sx={{ mt: 2 }}>هذا الإجراء لا يمكن التراجع عنه.</Typography>
            </>
          ),
        }),
      );
      if (!yes) return;
      setRunning('delete');
      const outcome = await nav.whileShown(state.outcome(() => state.deleteMonthData(month, dataType)));
      setRunning(null);
      const reply = outcome.value;
      if (reply !== null && reply.status === 'success') {
        nav.showSnackBar(replyMessage(reply) ?? 'تم الحذف بنجاح', GREEN);
      } else {
        nav.showSnackBar(failureOf(outcome, 'حدث خطأ أثناء الحذف'), RED);
      }
    });

  const busy = running !== null;
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontWeight: 'bold' }}>استيراد البيانات والملفات (ملف Excel)</Typography>
      <SelectField
        label="نوع الملف المراد رفعه"
        value={uploadKind}
        options={KIND_CHOICES}
        onChange={(kind) => setUploadKind(kind as UploadKind)}
        fullWidth
      />
      <HelpBox help={info.help} note={uploadKind === 'driver_commission' ? NET_AMOUNTS_NOTE : null} />
      {uploadKind === 'driver_commission' && (
        <>
          <FormControlLabel
            sx={{ mx: 0, alignItems: 'flex-start', gap: 0.5 }}
            control={
              <Checkbox
                checked={isNetAmounts}
                onChange={(e) => setIsNetAmounts(e.target.checked)}
                sx={{ p: 1.5, mt: -0.5 }}
              />
            }
            label={
              <Box>
                <Typography sx={{ fontWeight: 600 }}>الرفع بالنظام الجديد المباشر (مبالغ صافية)</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  تفعيل هذا الخيار يلغي خصم الضريبة ويستورد المبلغ كما هو بالملف.
                </Typography>
              </Box>
            }
          />
          {!isNetAmounts && (
            <TextField
              label="نسبة الضريبة على العمولة (%)"
              placeholder="مثال: 20"
              value={taxText}
              onChange={(e) => setTaxText(e.target.value)}
              helperText="سيتم خصم هذه النسبة تلقائياً من عمولة كل سائق. الافتراضي 20%"
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PercentIcon />
                    </InputAdornment>
                  ),
                },
                formHelperText: {
                  sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
                },
              }}
            />
          )}
        </>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'stretch' }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <SelectField
            label="شهر الملف"
            value={uploadMonth}
            options={recentMonths(new Date())}
            onChange={setUploadMonth}
            fullWidth
          />
        </Box>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void upload()}
          startIcon={
            running === 'upload' ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <UploadFileIcon />
          }
          sx={[{ flex: 3, minWidth: 0, borderRadius: '12px' }, fillSx(UPLOAD_BUTTON)]}
        >
          {running === 'upload' ? 'جاري الاستيراد...' : 'اختيار ورفع ملف Excel'}
        </Button>
      </Box>
      <Button
        variant="outlined"
        color="inherit"
        fullWidth
        disabled={busy}
        onClick={() => void deleteMonth()}
        startIcon={running === 'delete' ? <CircularProgress size={18} sx={{ color: tones.red }} /> : <DeleteIcon />}
        sx={{ color: tones.red, borderColor: tones.red, minHeight: 48, '&:hover': { borderColor: tones.red } }}
      >
        حذف بيانات الشهر المحدد
      </Button>
    </Card>
  );
}

/** What a kind's sheet must look like; the driver commission adds its note on net amounts. */
function HelpBox({ help, note }: { help: Help; note: string | null }) {
  const tones = useTones();
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(tones.blue, 0.12),
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Typography sx={{ fontWeight: 'bold', color: tones.blue }}>{help.heading}</Typography>
      {help.lines.map((line) => (
        <Typography key={line} variant="body2">
          {line}
        </Typography>
      ))}
      {note !== null && (
        <Box
          role="note"
          sx={{ mt: 1, p: 1.25, borderRadius: '8px', bgcolor: alpha(tones.amber, 0.12), display: 'flex', gap: 1 }}
        >
          <InfoOutlinedIcon sx={{ color: tones.amber, flexShrink: 0 }} />
          <Typography variant="body2" sx={{ color: tones.amber }}>
            {note}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** The result of a successful import, with the backend's warnings under it. */
function showImportResult(nav: Navigator, reply: JsonObject, noun: string): Promise<unknown> {
  const errors = replyErrors(reply);
  return showNotice(
    nav,
    'اكتمل الاستيراد بنجاح',
    <>
      <Typography>
        {'تم استيراد '}
        <bdi>{importedText(reply)}</bdi>
        {` ${noun} بنجاح.`}
      </Typography>
      {errors.length > 0 && (
        <>
          <Typography sx={{ mt: 2, fontWeight: 'bold', color: 'tone.orange' }}>
            تنبيهات ومشاكل أثناء القراءة:
          </Typography>
          {errors.map((error, i) => (
            <Typography
              // biome-ignore lint/suspicious/noArrayIndexKey: warnings may repeat
              key={i}
              variant="body2"
              sx={{ color: 'tone.red', mt: 0.5 }}
            >
              {`• ${error}`}
            </Typography>
          ))}
        </>
      )}
    </>,
  );
}
