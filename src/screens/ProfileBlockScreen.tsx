import BadgeIcon from '@mui/icons-material/Badge';
import CameraEnhanceOutlinedIcon from '@mui/icons-material/CameraEnhanceOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import { asciiDigits } from '#/lib/numbers';
import { phoneText } from '#/lib/telephone';
import { isDriver } from '#/models/access';
import type { AppState } from '#/providers/AppState';
import { useAppState } from '#/providers/AppStateContext';
import { hasFullName } from '#/providers/rules';
import { CentredColumn } from '#/widgets/CentredColumn';
import { GREEN, ORANGE, RED } from '#/widgets/colours';
import { IconDisc } from '#/widgets/IconDisc';
import { ImageUploadField } from '#/widgets/ImageUploadField';
import { LTR_INPUT } from '#/widgets/Ltr';
import { type ScreenNavigator, useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { SubmitButton } from '#/widgets/SubmitButton';
import { useSubmit } from '#/widgets/useSubmit';

const LICENCE_CLASSES = [
  { value: '1', text: 'درجة أولى' },
  { value: '2', text: 'درجة ثانية' },
  { value: '3', text: 'درجة ثالثة' },
  { value: 'special', text: 'رخصة خاصة / خ' },
];

type Document = 'photo' | 'idFront' | 'idBack' | 'licence';
const DOCUMENTS: readonly [Document, string][] = [
  ['photo', 'الصورة الشخصية الرسمية'],
  ['idFront', 'صورة بطاقة الرقم القومي (وجه أمامي)'],
  ['idBack', 'صورة بطاقة الرقم القومي (وجه خلفي)'],
  ['licence', 'صورة رخصة القيادة الشخصية (أمامية)'],
];

/** Typed digits as sent: trimmed, Arabic-Indic and Persian digits as ASCII ones. */
const typedDigits = (value: string) => asciiDigits(value.trim());

/** The national id field's check: 14 digits once trimmed. */
function nationalIdProblem(value: string): string | null {
  const trimmed = typedDigits(value);
  if (trimmed === '') return 'يرجى إدخال الرقم القومي';
  if (trimmed.length !== 14) return 'الرقم القومي يجب أن يتكون من 14 رقماً';
  if (!/^[0-9]+$/.test(trimmed)) return 'الرقم القومي يجب أن يحتوي على أرقام فقط';
  return null;
}

/**
 * Stands in for the home screen while the user's mandatory data or document photos are
 * incomplete: the notice of a request waiting for review, or the form that files one.
 */
export function ProfileBlockScreen() {
  const state = useAppState();
  // The screen, not the form: the refresh after a submission puts the waiting notice in its place.
  const nav = useScreenNavigator();
  const user = state.currentUser;
  let body: ReactNode = null;
  // The name is the backend's and cannot be edited here: with fewer than four parts no approved
  // request could ever complete the profile, so the user is sent to the administration instead.
  if (user !== null && !hasFullName(user.name)) body = <NameNotice state={state} name={user.name} />;
  else if (state.hasPendingProfileRequest) body = <WaitingNotice state={state} />;
  else if (user !== null) body = <ProfileForm state={state} isDriver={isDriver(user)} nav={nav} />;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main' }}>
        <Toolbar>
          <Box sx={{ width: 40 }} />
          <Typography
            component="h1"
            variant="h6"
            sx={{ flex: 1, textAlign: 'center', fontWeight: 'bold', color: 'primary.contrastText' }}
          >
            تأكيد بيانات الموظف الإلزامية
          </Typography>
          <Tooltip title="تسجيل الخروج">
            <IconButton onClick={() => state.logout()} sx={{ color: '#FFFFFF' }}>
              <LogoutIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 500, mx: 'auto', p: 3, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {body}
        </Box>
      </Box>
    </Box>
  );
}

function Notice({
  state,
  icon,
  colour,
  title,
  children,
}: {
  state: AppState;
  icon: ReactNode;
  colour: string;
  title: string;
  children: ReactNode;
}) {
  const nav = useScreenNavigator();
  const refresh = async () => {
    const { failure } = await state.outcome(() => state.refreshData());
    if (failure !== null) nav.showSnackBar(`تعذر تحديث الحالة: ${failure}`, RED);
  };
  return (
    <CentredColumn role="status">
      <IconDisc colour={colour} size={96}>
        {icon}
      </IconDisc>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold' }}>
        {title}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }}>{children}</Typography>
      <Button
        variant="contained"
        startIcon={state.isLoading ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <RefreshIcon />}
        disabled={state.isLoading}
        onClick={() => void refresh()}
        sx={{ mt: 1 }}
      >
        تحديث الحالة الآن
      </Button>
    </CentredColumn>
  );
}

function WaitingNotice({ state }: { state: AppState }) {
  return (
    <Notice
      state={state}
      icon={<HourglassTopIcon sx={{ fontSize: 48 }} />}
      colour="tone.orange"
      title="طلب التحديث قيد المراجعة"
    >
      تم إرسال مستنداتك ورقمك القومي للمراجعة بنجاح. يرجى انتظار موافقة مشرف أو مدير إدارة الحركة لتفعيل الحساب ومتابعة
      استخدام التطبيق.
    </Notice>
  );
}

function NameNotice({ state, name }: { state: AppState; name: string }) {
  return (
    <Notice
      state={state}
      icon={<PersonOffIcon sx={{ fontSize: 48 }} />}
      colour="tone.orange"
      title="الاسم المسجل غير مكتمل"
    >
      {`يجب أن يكون اسمك المسجل رباعياً، والاسم المسجل حالياً هو "${name.trim()}". لا يمكن تعديل الاسم من هذه الشاشة؛ يرجى التواصل مع الإدارة لتصحيح الاسم، ثم الضغط على تحديث الحالة لاستكمال بياناتك.`}
    </Notice>
  );
}

type Errors = { nationalId: string | null; phone: string | null };

function ProfileForm({ state, isDriver, nav }: { state: AppState; isDriver: boolean; nav: ScreenNavigator }) {
  const theme = useTheme();
  // Nothing to close: the waiting notice takes the form's place once a refresh sees the request.
  const [busy, run] = useSubmit(() => {});
  const [name, setName] = useState('');
  const [nationalId, setNationalId] = useState('');
  const [phone, setPhone] = useState('');
  const [licenceClass, setLicenceClass] = useState('3');
  // Only what is uploaded here counts: the photos on file are taken again.
  const [uploaded, setUploaded] = useState<Partial<Record<Document, string>>>({});
  const [errors, setErrors] = useState<Errors>({ nationalId: null, phone: null });

  useEffect(() => {
    const user = state.currentUser;
    if (user === null) return;
    setName(user.name);
    if (user.nationalId !== null) setNationalId(user.nationalId);
    if (user.phoneNumber !== null) setPhone(phoneText(user.phoneNumber));
  }, [state]);

  const submit = () => {
    const checked: Errors = {
      nationalId: nationalIdProblem(nationalId),
      phone: phone.trim() === '' ? 'يرجى إدخال رقم الهاتف' : null,
    };
    setErrors(checked);
    if (checked.nationalId !== null || checked.phone !== null) return;
    if (!uploaded.photo || !uploaded.idFront || !uploaded.idBack) {
      nav.showSnackBar('يرجى رفع كافة المستندات والصور المطلوبة للاستمرار', ORANGE);
      return;
    }
    if (isDriver && !uploaded.licence) {
      nav.showSnackBar('يرجى رفع صورة رخصة القيادة للاستمرار', ORANGE);
      return;
    }
    run(async () => {
      const { value: sent, failure } = await state.outcome(() =>
        state.submitProfileUpdateRequest({
          nameQuad: name.trim(),
          nationalId: typedDigits(nationalId),
          phoneNumber: typedDigits(phone),
          imageUrl: uploaded.photo ?? '',
          nationalIdFrontUrl: uploaded.idFront ?? '',
          nationalIdBackUrl: uploaded.idBack ?? '',
          driverLicensePhotoUrl: isDriver ? (uploaded.licence ?? '') : '',
          driverLicenseClass: isDriver ? licenceClass : '',
        }),
      );
      if (sent) nav.showSnackBar('تم رفع مستنداتك بنجاح وبانتظار اعتماد المشرف', GREEN);
      // The user learns that the request did not reach the server, and why.
      else nav.showSnackBar(failure !== null ? `تعذر إرسال الطلب: ${failure}` : 'تعذر إرسال الطلب', RED);
      // Should the refresh after a submission fail, the form stays: usable, not busy for ever.
      return false;
    });
  };

  const icon = (node: ReactNode) => ({ startAdornment: <InputAdornment position="start">{node}</InputAdornment> });
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: '12px',
          bgcolor: alpha(theme.palette.primary.main, 0.08),
          color: 'tone.primary',
        }}
      >
        <LockIcon />
        <Typography variant="body2" sx={{ fontWeight: 500 }}>
          أمن وسلامة بيانات موظفي فيلكو: يتطلب النظام إكمال المستندات الرسمية للاستمرار.
        </Typography>
      </Box>
      <TextField
        label="الاسم رباعي بالكامل"
        value={name}
        slotProps={{ input: { readOnly: true, ...icon(<PersonIcon />) } }}
      />
      <TextField
        label="الرقم القومي (14 رقم)"
        value={nationalId}
        onChange={(e) => setNationalId(e.target.value)}
        error={errors.nationalId !== null}
        helperText={errors.nationalId}
        slotProps={{ htmlInput: { inputMode: 'numeric', ...LTR_INPUT }, input: icon(<CreditCardIcon />) }}
      />
      <TextField
        label="رقم الهاتف"
        type="tel"
        value={phone}
        // Without the marks that could reorder its digits: the number sent is the one shown.
        onChange={(e) => setPhone(phoneText(e.target.value))}
        error={errors.phone !== null}
        helperText={errors.phone}
        slotProps={{ htmlInput: LTR_INPUT, input: icon(<PhoneIcon />) }}
      />
      {isDriver && (
        <TextField
          select
          label="درجة رخصة القيادة الخاصة بك"
          value={licenceClass}
          onChange={(e) => setLicenceClass(e.target.value)}
          slotProps={{ input: icon(<BadgeIcon />) }}
        >
          {LICENCE_CLASSES.map((c) => (
            <MenuItem key={c.value} value={c.value}>
              {c.text}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Typography component="h2" sx={{ color: 'text.secondary', fontWeight: 'bold', mt: 1 }}>
        المستندات والصور المطلوبة
      </Typography>
      {DOCUMENTS.filter(([document]) => isDriver || document !== 'licence').map(([document, label]) => (
        <ImageUploadField
          key={document}
          label={label}
          currentUrl={uploaded[document] ?? ''}
          onUploaded={(url) => setUploaded((held) => ({ ...held, [document]: url }))}
          placeholderIcon={CameraEnhanceOutlinedIcon}
        />
      ))}
      <SubmitButton busy={busy} background={theme.palette.secondary.main} type="submit" size="large" fullWidth>
        إرسال المستندات للمراجعة والاعتماد
      </SubmitButton>
    </Box>
  );
}
