import BadgeIcon from '@mui/icons-material/Badge';
import DownloadIcon from '@mui/icons-material/Download';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LockIcon from '@mui/icons-material/Lock';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Box, Button, CircularProgress, InputAdornment, OutlinedInput, Typography, useTheme } from '@mui/material';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { type FormEvent, type ReactNode, useRef, useState } from 'react';
import { errorText } from '#/lib/log';
import { asciiDigits } from '#/lib/numbers';
import { isTrustedDownload, isWebAddress } from '#/lib/webAddress';
import { files } from '#/platform/files';
import { launcher } from '#/platform/launcher';
import { useAppStateInstance, useAppStateSelector } from '#/providers/AppStateContext';
import { cleartextRefusal } from '#/providers/baseUrl';
import { RED } from '#/widgets/colours';
import { deferred } from '#/widgets/deferred';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';

const PACKAGE_FILE = 'velko-update.apk';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const NOT_A_WEB_ADDRESS = 'العنوان ليس رابط http أو https';
const UNTRUSTED_DOWNLOAD = 'لا يُنزَّل التحديث إلا عبر https أو من خادم النظام نفسه';

// Shown only while an update downloads; until its code is there, an empty bar of its height.
const ProgressBar = deferred(
  'the download progress bar',
  () => import('@mui/material/LinearProgress').then((m) => m.default),
  <Box sx={{ height: 4 }} />,
);

/** Whether the offered address is an installable package (downloaded) rather than a page (opened). */
function isPackageAddress(url: string): boolean {
  const tested = url.trim().toLowerCase();
  return tested.endsWith('.apk') || tested.endsWith('.exe') || tested.includes('.apk?') || tested.includes('.exe?');
}

/** Why the package at the address is not downloaded, or null; told before any byte moves. */
function downloadRefusal(url: string, backendUrl: string): string | null {
  if (!isWebAddress(url)) return NOT_A_WEB_ADDRESS;
  // A package that anyone on the way could swap is not installed.
  if (!isTrustedDownload(url, backendUrl)) return UNTRUSTED_DOWNLOAD;
  // Plain HTTP to a host that the build does not list would be refused by the phone itself.
  return cleartextRefusal(url);
}

type Update =
  { step: 'offered' } | { step: 'downloading'; progress: number } | { step: 'opening' } | { step: 'opened' };

/** The sign-in screen, with the offer of a newer version above the form. */
export function LoginScreen() {
  const state = useAppStateInstance();
  const updateAvailable = useAppStateSelector((s) => s.updateAvailable);
  const latestVersion = useAppStateSelector((s) => s.latestVersion);
  const isLoading = useAppStateSelector((s) => s.isLoading);
  const nav = useScreenNavigator();
  const theme = useTheme();
  const [employeeId, setEmployeeId] = useState('');
  const [password, setPassword] = useState('');
  const [update, setUpdate] = useState<Update>({ step: 'offered' });
  const passwordField = useRef<HTMLInputElement>(null);

  const submit = async () => {
    // Typed on an Arabic keyboard, "١٩١٨" is the employee number 1918.
    const id = asciiDigits(employeeId.trim());
    // The button is disabled meanwhile; this also stops the keyboard's done key.
    if (id === '' || password === '' || state.isLoading) return;
    const { value: ok, failure } = await state.outcome(() => state.login(id, password));
    if (!ok) nav.showSnackBar(failure ?? 'فشل تسجيل الدخول', theme.palette.error.main);
  };

  const failed = (prefix: string, error: unknown) => {
    nav.showSnackBar(prefix + errorText(error), RED);
  };

  const installUpdate = async () => {
    const url = state.downloadUrl;
    if (!isPackageAddress(url)) {
      try {
        if (!isWebAddress(url.trim())) throw new Error(NOT_A_WEB_ADDRESS);
        await launcher.get().openWebAddress(url.trim());
      } catch (error) {
        failed('فشل فتح الرابط: ', error);
      }
      return;
    }
    const refusal = downloadRefusal(url.trim(), state.baseUrl);
    if (refusal !== null) {
      failed('فشل التنزيل أو التثبيت: ', refusal);
      return;
    }
    setUpdate({ step: 'downloading', progress: 0 });
    try {
      const path = await files.get().downloadToTemporary(url, PACKAGE_FILE, (received, total) => {
        if (total > 0) setUpdate({ step: 'downloading', progress: Math.min(received / total, 1) });
      });
      setUpdate({ step: 'opening' });
      const opened = await files.get().openFile(path, PACKAGE_TYPE);
      setUpdate({ step: opened ? 'opened' : 'offered' });
    } catch (error) {
      setUpdate({ step: 'offered' });
      failed('فشل التنزيل أو التثبيت: ', error);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  return (
    <Box sx={PAGE}>
      <Box component="form" noValidate onSubmit={onSubmit} sx={FORM}>
        {updateAvailable && (
          <UpdateBanner version={latestVersion}>
            {update.step === 'downloading' ? (
              <Box>
                <ProgressBar.View variant="determinate" value={update.progress * 100} />
                <Typography variant="body2" sx={{ textAlign: 'center', mt: 1 }}>
                  {`جاري تنزيل التحديث... ${Math.trunc(update.progress * 100)}%`}
                </Typography>
              </Box>
            ) : update.step === 'opening' ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'success.main' }}>
                <CircularProgress size={16} color="success" />
                <Typography variant="body2">جاري فتح التحديث للتثبيت (عرض شاشة التثبيت)...</Typography>
              </Box>
            ) : update.step === 'opened' ? (
              <Typography variant="body2" sx={{ color: 'success.main' }}>
                تم تسليم ملف التحديث إلى النظام؛ أكمل التثبيت ثم أعد تشغيل التطبيق.
              </Typography>
            ) : (
              <Button
                variant="contained"
                startIcon={<DownloadIcon />}
                onClick={() => void installUpdate()}
                sx={{ bgcolor: '#1976D2', color: '#FFFFFF', '&:hover': { bgcolor: '#1565C0' } }}
              >
                تنزيل وتثبيت التحديث الآن
              </Button>
            )}
          </UpdateBanner>
        )}

        <Box sx={LOGO}>
          <LocalShippingIcon sx={LOGO_ICON} />
        </Box>
        <Box sx={TITLE_BLOCK}>
          <Typography component="h1" variant="h5" sx={TITLE}>
            فيلكو - إدارة النقل
          </Typography>
          <Typography sx={SUBTITLE}>نظام الرقمنة والتشغيل المتكامل للأسطول</Typography>
        </Box>

        <FieldLabel htmlFor="employee-id">رقم الموظف</FieldLabel>
        <OutlinedInput
          id="employee-id"
          value={employeeId}
          onChange={(e) => setEmployeeId(e.target.value)}
          placeholder="مثال: DRV001"
          autoComplete="username"
          sx={theme.palette.mode === 'dark' ? DARK_FIELD : LIGHT_FIELD}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              passwordField.current?.focus();
            }
          }}
          inputProps={{ enterKeyHint: 'next' }}
          startAdornment={<InputAdornment position="start">{BADGE}</InputAdornment>}
        />

        <FieldLabel htmlFor="password">كلمة المرور</FieldLabel>
        <OutlinedInput
          id="password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          placeholder="أدخل كلمة المرور"
          autoComplete="current-password"
          inputRef={passwordField}
          sx={theme.palette.mode === 'dark' ? DARK_FIELD : LIGHT_FIELD}
          inputProps={{ enterKeyHint: 'done', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }}
          startAdornment={<InputAdornment position="start">{LOCK}</InputAdornment>}
        />

        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={isLoading}
          aria-label="تسجيل الدخول"
          sx={SUBMIT}
        >
          {isLoading ? <CircularProgress size={22} sx={SPINNER} /> : 'تسجيل الدخول'}
        </Button>

        <Typography variant="caption" sx={FOOTER}>
          {`Velko Redudaver Management v${state.appVersion}`}
        </Typography>
      </Box>
    </Box>
  );
}

function UpdateBanner({ version, children }: { version: string; children: ReactNode }) {
  return (
    <Box
      role="region"
      aria-label="تحديث جديد"
      sx={{ bgcolor: '#E3F2FD', border: '1px solid #64B5F6', borderRadius: '12px', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#1565C0' }}>
        <SystemUpdateIcon />
        <Typography sx={{ fontWeight: 'bold' }}>{`تحديث جديد متوفر! (إصدار ${version})`}</Typography>
      </Box>
      <Typography variant="body2" sx={{ color: 'grey.700', mt: 0.5, mb: 1.5 }}>
        يتضمن هذا الإصدار تحسينات أمنية واستقرار عام للنظام.
      </Typography>
      {children}
    </Box>
  );
}

function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={LABEL}>
      {children}
    </Typography>
  );
}

// The screen's styles do not change from one drawing to the next: made once.
const PAGE = { height: '100%', overflowY: 'auto', bgcolor: 'background.default' } as const;
const FORM = {
  minHeight: '100%',
  maxWidth: 480,
  mx: 'auto',
  p: 3,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 2,
} as const;
const LOGO = {
  alignSelf: 'center',
  width: 96,
  height: 96,
  borderRadius: '50%',
  bgcolor: 'primary.main',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  mt: 2,
} as const;
const LOGO_ICON = { color: '#FFFFFF', fontSize: 52 } as const;
const TITLE_BLOCK = { textAlign: 'center', mb: 2 } as const;
const TITLE = { fontWeight: 'bold', color: 'tone.primary' } as const;
// Grey 700 on the light page and grey 500 on the dark one read at 4.5:1 or more; grey 600 does
// on neither.
const QUIET_TEXT = (t: Theme) => t.palette.grey[t.palette.mode === 'dark' ? 500 : 700];
const SUBTITLE = { color: QUIET_TEXT, mt: 0.5 } as const;
const FOOTER = { color: QUIET_TEXT, textAlign: 'center', mt: 2 } as const;
const LABEL = { fontWeight: 500, mb: -1 } as const;
// The text fields are filled white, or white at 5 % in the dark theme; focused, outlined in the primary colour
// (its light shade in the dark theme).
const field = (background: string): SxProps<Theme> => ({
  bgcolor: background,
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: 'tone.primary' },
});
const LIGHT_FIELD = field('#FFFFFF');
const DARK_FIELD = field(alpha('#FFFFFF', 0.05));
// The white spinner needs the primary colour behind it while the sign-in runs.
const SUBMIT = { mt: 1, minHeight: 48, '&.Mui-disabled': { bgcolor: 'primary.main', opacity: 0.7 } } as const;
const SPINNER = { color: '#FFFFFF' } as const;
const BADGE = <BadgeIcon />;
const LOCK = <LockIcon />;
