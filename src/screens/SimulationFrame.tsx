// The simulation layout: the app drawn in a phone frame and, on windows wider than 900 logical
// pixels, the control panel beside it for signing in as the sample accounts, changing the
// backend address and switching dark mode. Reached only after an administrator's sign-in, so
// its code loads when simulation mode is first switched on.
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AgricultureIcon from '@mui/icons-material/Agriculture';
import BatteryFullIcon from '@mui/icons-material/BatteryFull';
import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PersonIcon from '@mui/icons-material/Person';
import ShieldIcon from '@mui/icons-material/Shield';
import SignalCellularAltIcon from '@mui/icons-material/SignalCellularAlt';
import StorefrontIcon from '@mui/icons-material/Storefront';
import SupervisedUserCircleIcon from '@mui/icons-material/SupervisedUserCircle';
import WifiIcon from '@mui/icons-material/Wifi';
import { Box, Card, CardActionArea, Divider, FormControlLabel, Switch, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import logoUrl from '#/assets/logo.svg';
import { useAppStateInstance, useAppStateSelector } from '#/providers/AppStateContext';
import { ScreenArea } from '#/widgets/navigator/Navigator';
import type { PanelFields, SimulatorLayoutProps } from './SimulatorLayout';

type Role = { icon: ReactNode; employeeId: string; label: string; name: string };

const ROLES: readonly Role[] = [
  { icon: <LocalShippingIcon />, employeeId: '1918', label: 'سائق سفر (Travel Driver)', name: 'محمود حسن مصطفى' },
  { icon: <StorefrontIcon />, employeeId: '29805', label: 'سائق مبيعات (Sales Driver)', name: 'إبراهيم كمال السيد' },
  {
    icon: <AgricultureIcon />,
    employeeId: '1004',
    label: 'سائق كلارك (Forklift Driver)',
    name: 'سامي فتحي عبد العزيز',
  },
  {
    icon: <SupervisedUserCircleIcon />,
    employeeId: '1003',
    label: 'مشرف إدارة النقل (Supervisor)',
    name: 'خالد سعيد عبد الرحمن',
  },
  { icon: <ShieldIcon />, employeeId: '1001', label: 'مسؤول النظام (Admin)', name: 'أحمد محمود علي' },
  {
    icon: <AdminPanelSettingsIcon />,
    employeeId: '1002',
    label: 'مدير إدارة النقل (Manager)',
    name: 'محمد عبد الله إبراهيم',
  },
  { icon: <PersonIcon />, employeeId: '1005', label: 'موظف عادي (Standard Employee)', name: 'يوسف عادل محمد' },
];

// Wider than 900 logical pixels, read from the media query rather than from the window's width
// at every drawing.
const WIDE = 'not all and (max-width: 900px)';
let wideQuery: MediaQueryList | null = null;
const wide = () => {
  wideQuery ??= matchMedia(WIDE);
  return wideQuery;
};

function useWide(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const query = wide();
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    },
    () => wide().matches,
  );
}

export type SimulationFrameProps = SimulatorLayoutProps & {
  /** The sign-in or home screen, drawn in the phone. */
  screen: ReactNode;
  /** The panel's fields, kept by the layout for the whole run. */
  fields: PanelFields;
  onFieldsChange: (change: Partial<PanelFields>) => void;
};

export function SimulationFrame({
  screen,
  fields,
  onFieldsChange,
  isDarkMode,
  onDarkModeChanged,
}: SimulationFrameProps) {
  const state = useAppStateInstance();
  const signedIn = useAppStateSelector((s) => s.currentUser?.employeeId ?? null);
  const isWide = useWide();
  const { backendUrl, backendUrlError, samplePassword, signInError } = fields;

  const submitBackendUrl = async () => {
    const { value: accepted, failure } = await state.outcome(async () => state.updateBaseUrl(backendUrl));
    onFieldsChange({ backendUrlError: accepted ? null : failure });
  };

  // The frame shows the new home screen; a refusal is told here, where the card was tapped.
  const signInAs = async (employeeId: string) => {
    onFieldsChange({ signInError: null });
    const { value: signedInNow, failure } = await state.outcome(() => state.login(employeeId, samplePassword));
    // A sign-in overtaken by a later tap has no failure of its own.
    if (!signedInNow && failure !== null) onFieldsChange({ signInError: failure });
  };

  const phone = (
    <Box sx={{ height: '100dvh', overflowY: 'auto', py: '20px', display: 'flex', justifyContent: 'center' }}>
      <PhoneFrame>{screen}</PhoneFrame>
    </Box>
  );
  if (!isWide) return phone;

  return (
    <Box sx={{ display: 'flex', height: '100dvh' }}>
      <Box
        component="aside"
        aria-label="لوحة التحكم بالمحاكاة"
        sx={{
          width: 380,
          flexShrink: 0,
          p: 3,
          bgcolor: (t) => alpha(t.palette.primary.main, 0.05),
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Logo />
          <Typography sx={{ color: 'tone.primary', fontWeight: 'bold', fontSize: 18 }}>
            Velko - Redudaver SIM
          </Typography>
        </Box>
        <Divider sx={{ my: 2 }} />
        <Typography sx={{ fontWeight: 'bold' }}>لوحة التحكم بالمحاكاة</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 2 }}>
          اختر مستخدم لتغيير الواجهة والتحقق من الصلاحيات المختلفة في التطبيق:
        </Typography>
        <Box sx={{ overflowY: 'auto', flex: 1, display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
          <TextField
            label="كلمة مرور الحسابات التجريبية"
            type="password"
            size="small"
            value={samplePassword}
            onChange={(e) => onFieldsChange({ samplePassword: e.target.value })}
            autoComplete="off"
            error={signInError !== null}
            helperText={signInError}
            sx={{ mb: 1 }}
          />
          {ROLES.map((role) => (
            <RoleCard
              key={role.employeeId}
              role={role}
              active={signedIn === role.employeeId}
              disabled={samplePassword === ''}
              onTap={() => void signInAs(role.employeeId)}
            />
          ))}
          <Divider sx={{ my: 1 }} />
          <TextField
            label="FastAPI Backend URL"
            size="small"
            value={backendUrl}
            onChange={(e) => onFieldsChange({ backendUrl: e.target.value })}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void submitBackendUrl();
            }}
            error={backendUrlError !== null}
            helperText={backendUrlError}
            slotProps={{ htmlInput: { enterKeyHint: 'done', dir: 'ltr' } }}
            sx={{ mt: 1 }}
          />
          {/* The row is what a finger or pointer hits: 48 high like every control. */}
          <FormControlLabel
            control={<Switch checked={isDarkMode} onChange={(e) => onDarkModeChanged(e.target.checked)} />}
            label="الوضع الداكن (Dark Mode)"
            sx={{ minHeight: 48 }}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, bgcolor: '#EEEEEE' }}>{phone}</Box>
    </Box>
  );
}

function RoleCard({
  role,
  active,
  disabled,
  onTap,
}: {
  role: Role;
  active: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <Card
      data-active={active || undefined}
      sx={{ flexShrink: 0, bgcolor: active ? (t) => t.palette.scheme.primaryContainer : undefined }}
    >
      <CardActionArea
        disabled={disabled}
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, justifyContent: 'flex-start' }}
      >
        <Box sx={{ display: 'flex', color: active ? 'tone.primary' : 'text.secondary' }}>{role.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{role.name}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {role.label}
          </Typography>
        </Box>
        {active ? (
          <CheckCircleIcon sx={{ color: 'tone.green' }} aria-label="الحساب الحالي" />
        ) : (
          <Typography variant="caption" sx={{ fontWeight: 'bold' }}>
            {role.employeeId}
          </Typography>
        )}
      </CardActionArea>
    </Card>
  );
}

function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="phone-frame"
      sx={{
        width: 410,
        height: 820,
        flexShrink: 0,
        bgcolor: 'background.paper',
        border: `14px solid ${alpha('#000000', 0.87)}`,
        borderRadius: '40px',
        boxShadow: '0 10px 30px rgba(0, 0, 0, 0.2)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          height: 35,
          flexShrink: 0,
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2,
        }}
      >
        <Typography variant="caption" sx={{ fontWeight: 'bold' }}>
          21:26
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          <WifiIcon sx={{ fontSize: 16 }} />
          <SignalCellularAltIcon sx={{ fontSize: 16 }} />
          <BatteryFullIcon sx={{ fontSize: 16 }} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ScreenArea>{children}</ScreenArea>
      </Box>
    </Box>
  );
}

function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) return <BusinessIcon sx={{ fontSize: 40, color: 'tone.primary' }} />;
  return <Box component="img" src={logoUrl} alt="" onError={() => setFailed(true)} sx={{ height: 40 }} />;
}
