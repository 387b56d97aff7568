import CameraEnhanceOutlinedIcon from '@mui/icons-material/CameraEnhanceOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Divider, FormControlLabel, IconButton, Switch, TextField, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { asciiDigits } from '#/lib/numbers';
import { phoneText, telAddress } from '#/lib/telephone';
import { can } from '#/models/access';
import type { User, UserFields, UserProfileUpdate } from '#/models/user';
import { useAppState } from '#/providers/AppStateContext';
import { dial } from '#/widgets/dial';
import { FormDialog } from '#/widgets/FormDialog';
import { ImageUploadField } from '#/widgets/ImageUploadField';
import { LTR_INPUT } from '#/widgets/Ltr';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { SelectField } from '#/widgets/SelectField';
import { useSubmitWithFailure } from '#/widgets/useSubmit';

const ROLES = [
  { text: 'سائق (Driver)', value: 'driver' },
  { text: 'موظف (Employee)', value: 'employee' },
  { text: 'مشرف إدارة النقل (Supervisor)', value: 'supervisor' },
  { text: 'مدير إدارة النقل (Manager)', value: 'manager' },
  { text: 'مسؤول النظام (Admin)', value: 'admin' },
];
const DRIVER_TYPES = [
  { text: 'سائق سفر (مأموريات)', value: 'travel' },
  { text: 'سائق مبيعات (توزيع)', value: 'sales' },
  { text: 'سائق كلارك (رصيف)', value: 'clark' },
];
const LICENCE_CLASSES = [
  { text: 'درجة أولى', value: '1' },
  { text: 'درجة ثانية', value: '2' },
  { text: 'درجة ثالثة', value: '3' },
  { text: 'رخصة خاصة / خ', value: 'special' },
];

type Flag = keyof Pick<
  UserFields,
  | 'canAssignMissions'
  | 'canAssignClarkOrders'
  | 'canEditDrivers'
  | 'canViewReports'
  | 'canViewAllowances'
  | 'canManageAttendance'
  | 'canApproveRequests'
  | 'canAccessEmployeesPage'
  | 'canSyncEmployees'
  | 'canUpdateEmployees'
  | 'canManageGovernorateRates'
  | 'canManageVehicles'
  | 'canImportAllowances'
  | 'canViewSalarySlips'
  | 'canManageTrafficInquiries'
>;

/** The permission switches, in the order shown and sent. */
const FLAGS: readonly [Flag, string][] = [
  ['canAssignMissions', 'تكليف بالمأموريات الجارية'],
  ['canAssignClarkOrders', 'تكليف طلبات الكلارك (الرصيف)'],
  ['canEditDrivers', 'تعديل بيانات السائقين والمشرفين'],
  ['canViewReports', 'رؤية التقارير العامة للموقع'],
  ['canViewAllowances', 'رؤية واستعراض البدلات والمكافآت'],
  ['canManageAttendance', 'تسجيل حضور وانصراف السائقين'],
  ['canApproveRequests', 'قبول ورفض الطلبات الإدارية المقدمة'],
  ['canAccessEmployeesPage', 'دخول صفحة إدارة الموظفين والسائقين'],
  ['canSyncEmployees', 'مزامنة الموظفين من Excel'],
  ['canUpdateEmployees', 'تحديث بيانات الموظفين الجزئية من Excel'],
  ['canManageGovernorateRates', 'إدارة أسعار بدل سفر المحافظات'],
  ['canManageVehicles', 'إدارة وإضافة السيارات والمركبات'],
  ['canImportAllowances', 'استيراد بدلات السفر (Access MDB)'],
  ['canViewSalarySlips', 'إدارة واستيراد شيتات المرتبات والخصومات'],
  ['canManageTrafficInquiries', 'إدارة وإضافة المخالفات والحوادث المرورية'],
];

const documentPhoto = (label: string, url: string, onUploaded: (url: string) => void) => (
  <ImageUploadField
    label={label}
    currentUrl={url}
    onUploaded={onUploaded}
    placeholderIcon={CameraEnhanceOutlinedIcon}
  />
);

const flagsOf = (user: User) => Object.fromEntries(FLAGS.map(([flag]) => [flag, user[flag]])) as Record<Flag, boolean>;

/**
 * One user's record for administrators and managers: name, job title, role (administrators
 * only), branch, phone, national id and its photos; the driver's type, licence class and photo,
 * or everyone else's permission switches; and the suspension. The dialog closes once the save
 * and the reload after it have finished; a failed save leaves it open and says why above its
 * buttons.
 */
export function EditDriverDialog({ user, onClose }: { user: User; onClose: () => void }) {
  const state = useAppState();
  const theme = useTheme();
  const [name, setName] = useState(user.name);
  const [jobTitle, setJobTitle] = useState(user.jobTitle);
  const [branch, setBranch] = useState(user.branch);
  const [role, setRole] = useState(user.role);
  const [driverType, setDriverType] = useState(user.driverType ?? 'travel');
  const [flags, setFlags] = useState(() => flagsOf(user));
  const [isSuspended, setIsSuspended] = useState(user.isSuspended);
  const [licenceClass, setLicenceClass] = useState(user.driverLicenseClass ?? '3');
  const [licencePhotoUrl, setLicencePhotoUrl] = useState(user.driverLicensePhotoUrl ?? '');
  const [phone, setPhone] = useState(phoneText(user.phoneNumber ?? ''));
  const [nationalId, setNationalId] = useState(user.nationalId ?? '');
  const [idFrontUrl, setIdFrontUrl] = useState(user.nationalIdFrontUrl ?? '');
  const [idBackUrl, setIdBackUrl] = useState(user.nationalIdBackUrl ?? '');
  const [saving, send, failure] = useSubmitWithFailure(onClose);
  const nav = useScreenNavigator();
  const isDriver = role === 'driver';

  // The field shows the number without the marks that could reorder it, and only a text that
  // is one number can be dialled.
  const address = telAddress(phone);

  const save = () => {
    if (name.trim() === '') return;
    const profile: UserProfileUpdate = {
      name: name.trim(),
      jobTitle: jobTitle.trim(),
      branch,
      role,
      driverType: isDriver ? driverType : null,
      ...flags,
      driverLicensePhotoUrl: isDriver ? licencePhotoUrl : null,
      driverLicenseClass: isDriver ? licenceClass : null,
      isSuspended,
      phoneNumber: asciiDigits(phoneText(phone).trim()),
      nationalId: asciiDigits(nationalId.trim()),
      nationalIdFrontUrl: idFrontUrl,
      nationalIdBackUrl: idBackUrl,
    };
    send(() => state.updateUserProfile(user.employeeId, profile), 'تعذر حفظ التعديلات');
  };

  return (
    <FormDialog
      title={isDriver ? 'تعديل بيانات الموظف/السائق' : 'تعديل الصلاحيات والبيانات الإدارية'}
      busy={saving}
      onCancel={onClose}
      submitLabel="حفظ التعديلات"
      submitColour={theme.palette.primary.main}
      onSubmit={save}
      failure={failure}
    >
      <TextField
        label={isDriver ? 'اسم السائق' : 'الاسم الثنائي/الرباعي'}
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <TextField label="المسمى الوظيفي" value={jobTitle} onChange={(e) => setJobTitle(e.target.value)} />
      {can.changeRoles(state.currentUser) && (
        <SelectField label="صلاحية الدور (Role)" value={role} options={ROLES} onChange={setRole} />
      )}
      <SelectField
        label="الفرع"
        value={branch}
        options={state.branchNames}
        onChange={(v) => setBranch(v === '' ? 'المصنع' : v)}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          label="رقم الموبايل"
          type="tel"
          value={phone}
          onChange={(e) => setPhone(phoneText(e.target.value))}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ htmlInput: { inputMode: 'tel', ...LTR_INPUT } }}
        />
        <IconButton
          size="large"
          aria-label="اتصال"
          disabled={address === null}
          onClick={() => address !== null && void dial(nav, address)}
          sx={{ color: 'tone.green' }}
        >
          <PhoneIcon />
        </IconButton>
      </Box>
      <TextField
        label="الرقم القومي"
        value={nationalId}
        onChange={(e) => setNationalId(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      {documentPhoto('البطاقة وش', idFrontUrl, setIdFrontUrl)}
      {documentPhoto('البطاقة ظهر', idBackUrl, setIdBackUrl)}
      {isDriver ? (
        <>
          <SelectField
            label="نوع السائق"
            value={driverType}
            options={DRIVER_TYPES}
            onChange={(v) => setDriverType(v === '' ? 'travel' : v)}
          />
          <SelectField
            label="درجة رخصة القيادة"
            value={licenceClass}
            options={LICENCE_CLASSES}
            onChange={(v) => v !== '' && setLicenceClass(v)}
          />
          {documentPhoto('صورة رخصة القيادة', licencePhotoUrl, setLicencePhotoUrl)}
        </>
      ) : (
        <Box role="group" aria-labelledby="permission-switches">
          <Divider />
          <Typography
            id="permission-switches"
            sx={{ mt: 1.5, mb: 0.5, fontSize: 13, fontWeight: 'bold', color: 'text.secondary' }}
          >
            صلاحيات المشرف المتاحة:
          </Typography>
          {FLAGS.map(([flag, label]) => (
            <FormControlLabel
              key={flag}
              label={label}
              control={
                <Switch
                  size="small"
                  checked={flags[flag]}
                  onChange={(e) => setFlags({ ...flags, [flag]: e.target.checked })}
                />
              }
              sx={{ display: 'flex', minHeight: 48, m: 0, gap: 1, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
            />
          ))}
        </Box>
      )}
      <Box>
        <Divider sx={{ mb: 1 }} />
        <FormControlLabel
          label={<Typography sx={{ color: 'tone.red', fontWeight: 'bold' }}>إيقاف تنشيط الحساب (Suspend)</Typography>}
          control={
            <Switch
              color="error"
              checked={isSuspended}
              onChange={(e) => setIsSuspended(e.target.checked)}
              slotProps={{ input: { 'aria-describedby': 'suspend-note' } }}
            />
          }
          sx={{ display: 'flex', minHeight: 48, m: 0, gap: 1 }}
        />
        <Typography id="suspend-note" variant="body2" sx={{ color: 'text.secondary' }}>
          لن يتمكن هذا المستخدم من تسجيل الدخول للتطبيق أو استلام المأموريات.
        </Typography>
      </Box>
    </FormDialog>
  );
}
