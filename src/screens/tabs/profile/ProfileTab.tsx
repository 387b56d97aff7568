import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DeveloperModeIcon from '@mui/icons-material/DeveloperMode';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import GroupsIcon from '@mui/icons-material/Groups';
import LockIcon from '@mui/icons-material/Lock';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PaymentsIcon from '@mui/icons-material/Payments';
import PriceChangeIcon from '@mui/icons-material/PriceChange';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TrafficIcon from '@mui/icons-material/Traffic';
import { Box, Card, CircularProgress, Divider, ListItemButton, Switch, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '#/lib/log';
import { can, isDriver } from '#/models/access';
import type { User } from '#/models/user';
import { useAppState } from '#/providers/AppStateContext';
import { RED } from '#/widgets/colours';
import { IconDisc } from '#/widgets/IconDisc';
import { licenceClassText, roleLabel } from '#/widgets/labels';
import { type PageCode, pageCode, preloadWhenIdle } from '#/widgets/navigator/pageCode';
import { PersonAvatar } from '#/widgets/PersonAvatar';
import { useTabNavigator } from '#/widgets/shownTab';
import { showChangePersonalPasswordDialog } from './PersonalPasswordDialog';

const AllowanceImportScreen = pageCode(() => import('#/screens/more_pages/allowances/AllowanceImportScreen'));
const EmployeeManagementScreen = pageCode(() => import('#/screens/more_pages/employees/EmployeeManagementScreen'));
const GovernorateRatesScreen = pageCode(() => import('#/screens/more_pages/rates/GovernorateRatesScreen'));
const HRRequestsScreen = pageCode(() => import('#/screens/more_pages/hr/HRRequestsScreen'));
const SalarySlipsScreen = pageCode(() => import('#/screens/more_pages/salary/SalarySlipsScreen'));
const SupervisorAttendanceScreen = pageCode(() => import('#/screens/more_pages/attendance/SupervisorAttendanceScreen'));
const SystemSettingsScreen = pageCode(() => import('#/screens/more_pages/settings/SystemSettingsScreen'));
const TrafficInquiriesScreen = pageCode(() => import('#/screens/more_pages/traffic/TrafficInquiriesScreen'));
const VehicleManagementScreen = pageCode(() => import('#/screens/more_pages/vehicles/VehicleManagementScreen'));

const PAGE_NOT_LOADED = 'تعذر فتح الصفحة. تحقق من الاتصال وحاول مرة أخرى.';

/** What a menu row pushes: drawn at once when its code is there, else once it has loaded. */
type PageOpening = {
  code: PageCode<never>;
  ready(): ((close: () => void) => ReactNode) | null;
  load(): Promise<(close: () => void) => ReactNode>;
};

function opens<P>(code: PageCode<P>, draw: (Screen: ComponentType<P>, close: () => void) => ReactNode): PageOpening {
  const page = (Screen: ComponentType<P>) => (close: () => void) => draw(Screen, close);
  return {
    code: code as PageCode<never>,
    ready: () => {
      const Screen = code.loaded();
      return Screen === null ? null : page(Screen);
    },
    load: async () => page(await code.load()),
  };
}

type MenuRow = {
  title: string;
  subtitle: string;
  colour: string;
  icon: ReactNode;
  shown: (user: User) => boolean;
} & ({ kind: 'page'; page: PageOpening } | { kind: 'password' } | { kind: 'simulation' });

const everyone = () => true;

// The administration and inquiry screens, in menu order; each row asks the gate of its screen.
const MENU: readonly MenuRow[] = [
  {
    kind: 'page',
    title: 'شيتات المرتبات والمستندات',
    subtitle: 'عرض شيت الراتب الشهري وكتيب السلامة',
    colour: 'tone.green',
    icon: <ReceiptLongIcon />,
    shown: everyone,
    page: opens(SalarySlipsScreen, (Screen, close) => <Screen onBack={close} />),
  },
  {
    kind: 'page',
    title: 'الطلبات والخدمات الإدارية',
    subtitle: 'طلب مفردات مرتب، فيزا، تجديد رخص',
    colour: 'tone.blue',
    icon: <SupportAgentIcon />,
    shown: everyone,
    page: opens(HRRequestsScreen, (Screen, close) => <Screen onBack={close} />),
  },
  {
    kind: 'page',
    title: 'المخالفات والتلفيات وصرف الكارتات',
    subtitle: 'استعلام المخالفات المرورية وحصيلة كارتات السيارات',
    colour: 'tone.red',
    icon: <TrafficIcon />,
    shown: everyone,
    page: opens(TrafficInquiriesScreen, (Screen, close) => <Screen onBack={close} />),
  },
  {
    kind: 'page',
    title: 'حضور وانصراف وتشغيل السائقين',
    subtitle: 'تسجيل الحضور اليومي وتعيين السيارات وتبديل السائقين',
    colour: 'tone.teal',
    icon: <EventAvailableIcon />,
    shown: can.recordAttendance,
    page: opens(SupervisorAttendanceScreen, (Screen, close) => <Screen onBack={close} />),
  },
  {
    kind: 'page',
    title: 'إدارة المركبات والأسطول',
    subtitle: 'إضافة وتعديل المركبات واستيراد من Excel أو Access',
    colour: 'tone.purple',
    icon: <DirectionsCarIcon />,
    shown: can.manageFleet,
    page: opens(VehicleManagementScreen, (Screen, close) => <Screen onBack={close} />),
  },
  {
    kind: 'page',
    title: ' تسوية بدلات السفر',
    subtitle: 'استيراد بدلات السفر وتفاصيل النولون من ملفات Access',
    colour: 'tone.brandTeal',
    icon: <PaymentsIcon />,
    shown: can.importAllowances,
    page: opens(AllowanceImportScreen, (Screen, close) => <Screen onBack={close} />),
  },
  {
    kind: 'page',
    title: 'تسعير محافظات بدلات السفر',
    subtitle: 'تعديل أو استيراد أسعار المحافظات للسيارات جامبو، براد، تريلا',
    colour: 'tone.orange',
    icon: <PriceChangeIcon />,
    shown: can.manageRates,
    page: opens(GovernorateRatesScreen, (Screen, close) => <Screen onBack={close} />),
  },
  {
    kind: 'page',
    title: 'إدارة الموظفين والسائقين',
    subtitle: 'إضافة وتعديل وحذف الموظفين والسائقين وتغيير كلمات المرور ومزامنة Excel',
    colour: 'tone.purple',
    icon: <GroupsIcon />,
    shown: can.manageEmployees,
    page: opens(EmployeeManagementScreen, (Screen, close) => <Screen onBack={close} />),
  },
  {
    kind: 'password',
    title: 'تغيير كلمة المرور الخاصة بي',
    subtitle: 'تحديث كلمة مرور حسابك الشخصي لأمان أكثر',
    colour: 'tone.grey',
    icon: <LockIcon />,
    shown: everyone,
  },
  {
    kind: 'page',
    title: 'إعدادات الإشعارات والاهتزاز',
    subtitle: 'تعديل تفضيلات الصوت، الاهتزاز، ساعات الهدوء، وتصنيف الإشعارات',
    colour: 'tone.orange',
    icon: <NotificationsActiveIcon />,
    shown: everyone,
    page: opens(SystemSettingsScreen, (Screen, close) => <Screen initialTab={2} onBack={close} />),
  },
  {
    kind: 'page',
    title: 'إعدادات وتحديثات النظام',
    subtitle: 'تعديل رقم الإصدار المنشور للتطبيق ورابط تنزيل حزمة التحديث',
    colour: 'tone.primary',
    icon: <AdminPanelSettingsIcon />,
    shown: can.openSystemSettings,
    page: opens(SystemSettingsScreen, (Screen, close) => <Screen initialTab={0} onBack={close} />),
  },
  {
    kind: 'simulation',
    title: 'وضع المحاكاة النشط للشبكة والواجهات',
    subtitle: 'عند إيقاف هذا الوضع، سيتم إخفاء لوحة تبديل المستخدمين الجانبية',
    colour: 'tone.grey',
    icon: <DeveloperModeIcon />,
    shown: can.switchSimulation,
  },
];

/** The menu rows that the user is shown. */
function menuRows(user: User): MenuRow[] {
  return MENU.filter((row) => row.shown(user));
}

/** The "more" tab: the user's own profile and the menu of administration and inquiry screens. */
export function ProfileTab() {
  const state = useAppState();
  const nav = useTabNavigator(ProfileTab);
  // The row whose page's code is on its way; other taps wait for it.
  const [opening, setOpening] = useState<string | null>(null);
  const openingNow = useRef(false);
  const user = state.currentUser;
  const rows = user === null ? [] : menuRows(user);
  // The code of the pages that the user can open loads while the tab is idle.
  const pagesKey = rows.map((row) => row.title).join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows change only with the key
  useEffect(() => preloadWhenIdle(rows.flatMap((row) => (row.kind === 'page' ? [row.page.code] : []))), [pagesKey]);
  if (user === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>الرجاء تسجيل الدخول أولاً</Typography>
      </Box>
    );
  }

  const openPage = async (row: MenuRow & { kind: 'page' }) => {
    if (openingNow.current) return;
    const ready = row.page.ready();
    if (ready !== null) {
      void nav.push(ready);
      return;
    }
    openingNow.current = true;
    setOpening(row.title);
    try {
      const draw = await row.page.load();
      // Not over another user's tabs, nor (by the tab's navigator) once the tab has been left.
      if (state.currentUser?.employeeId === user.employeeId) void nav.push(draw);
    } catch (error) {
      debugLog(`Error loading the page "${row.title.trim()}": ${errorText(error)}`);
      nav.showSnackBar(PAGE_NOT_LOADED, RED);
    } finally {
      openingNow.current = false;
      setOpening(null);
    }
  };
  const tap = (row: MenuRow) => {
    if (row.kind === 'password') showChangePersonalPasswordDialog(nav, state);
    else if (row.kind === 'page') void openPage(row);
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ProfileCard user={user} />
      <Typography component="h2" sx={{ color: 'text.secondary', fontWeight: 'bold', px: 0.5 }}>
        الصفحات الإدارية والاستعلامات
      </Typography>
      <Card component="nav" aria-label="الصفحات الإدارية والاستعلامات">
        {rows.map((row, i) => (
          <Box key={row.title}>
            {i > 0 && <Divider />}
            {row.kind === 'simulation' ? (
              <SwitchTile
                row={row}
                checked={state.isSimulationMode}
                onChange={(on) => state.toggleSimulationMode(on)}
              />
            ) : (
              <MenuTile row={row} opening={opening === row.title} onTap={() => tap(row)} />
            )}
          </Box>
        ))}
      </Card>
    </Box>
  );
}

function ProfileCard({ user }: { user: User }) {
  const rows: [string, string][] = [
    ['رقم الموظف', user.employeeId],
    ['الرقم القومي', user.nationalId ?? 'غير مسجل'],
    ['رقم الهاتف', user.phoneNumber ?? 'غير مسجل'],
  ];
  if (isDriver(user) && user.driverLicenseClass !== null) {
    rows.push(['درجة رخصة القيادة', licenceClassText(user.driverLicenseClass)]);
  }
  rows.push(['الفرع والقطاع', `${user.branch} / ${user.sector}`]);
  rows.push(['الإدارة والقسم', `${user.department} / ${user.section}`]);
  return (
    <Card role="region" aria-label="الملف الشخصي" sx={{ p: 2.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
        <PersonAvatar
          url={user.imageUrl}
          size={84}
          iconColour="tone.primary"
          sx={(t) => ({ bgcolor: alpha(t.palette.primary.main, 0.1) })}
        />
        <Typography sx={{ fontWeight: 'bold', fontSize: 18, textAlign: 'center' }}>{user.name}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${roleLabel(user.role)} • ${user.jobTitle}`}
        </Typography>
      </Box>
      <Divider sx={{ my: 2 }} />
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
            <Typography component="dt" variant="body2" sx={{ color: 'text.secondary' }}>
              {label}
            </Typography>
            <Typography component="dd" variant="body2" sx={{ m: 0, fontWeight: 600, textAlign: 'end' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

function TileText({ row, id }: { row: MenuRow; id?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography id={id} sx={{ fontWeight: 'bold' }}>
        {row.title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 12.5 }}>
        {row.subtitle}
      </Typography>
    </Box>
  );
}

function MenuTile({ row, opening, onTap }: { row: MenuRow; opening: boolean; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} aria-busy={opening || undefined} sx={{ gap: 1.5, py: 1.25 }}>
      <IconDisc colour={row.colour}>{row.icon}</IconDisc>
      <TileText row={row} />
      {opening ? (
        <CircularProgress size={20} aria-label="جاري فتح الصفحة" />
      ) : (
        <ChevronLeftIcon sx={{ color: 'text.secondary' }} />
      )}
    </ListItemButton>
  );
}

function SwitchTile({ row, checked, onChange }: { row: MenuRow; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    // The whole row is the switch's touch area.
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, cursor: 'pointer' }}>
      <IconDisc colour={row.colour}>{row.icon}</IconDisc>
      <TileText row={row} id="simulation-switch-title" />
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': 'simulation-switch-title' } }}
      />
    </Box>
  );
}
