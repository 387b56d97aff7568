import AssignmentIcon from '@mui/icons-material/Assignment';
import BarChartIcon from '@mui/icons-material/BarChart';
import ExploreIcon from '@mui/icons-material/Explore';
import HomeIcon from '@mui/icons-material/Home';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import PaymentsIcon from '@mui/icons-material/Payments';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  CircularProgress,
  IconButton,
  Paper,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import type { UserPermissions } from '#/models/access';
import type { AppState } from '#/providers/AppState';
import { useAppStateInstance, useAppStateSelector } from '#/providers/AppStateContext';
import { useSnackBarInset } from '#/widgets/navigator/Navigator';
import { ShownTabProvider } from '#/widgets/shownTab';
import { useOneRun } from '#/widgets/useOneRun';
import { ProfileBlockScreen } from './ProfileBlockScreen';
import { AllowancesTab } from './tabs/allowances/AllowancesTab';
import { DashboardTab } from './tabs/dashboard/DashboardTab';
import { ClarkOrdersTab } from './tabs/loadingOrders/ClarkOrdersTab';
import { MissionsTab } from './tabs/missions/MissionsTab';
import { ProfileTab } from './tabs/profile/ProfileTab';
import { ReportsTab } from './tabs/reports/ReportsTab';

type Tab = {
  view: ComponentType;
  shown: (p: UserPermissions) => boolean;
  label: string;
  icon: ReactNode;
  load: (state: AppState) => Promise<void>;
};

const TABS: readonly Tab[] = [
  { view: DashboardTab, shown: () => true, label: 'الرئيسية', icon: <HomeIcon />, load: (s) => s.loadDashboardData() },
  {
    view: MissionsTab,
    shown: (p) => p.canViewMissions,
    label: 'المأموريات',
    icon: <ExploreIcon />,
    load: (s) => s.loadMissionsData(),
  },
  {
    view: ClarkOrdersTab,
    shown: (p) => p.canViewClarkOrders,
    label: 'أوامر التحميل',
    icon: <AssignmentIcon />,
    load: (s) => s.loadClarkOrdersData(),
  },
  {
    view: AllowancesTab,
    shown: (p) => p.canViewAllowances,
    label: 'بدلات السفر',
    icon: <PaymentsIcon />,
    load: (s) => s.loadAllowancesData(),
  },
  {
    view: ReportsTab,
    shown: (p) => p.canViewReports,
    label: 'التقارير',
    icon: <BarChartIcon />,
    load: (s) => s.loadReportsData(),
  },
  { view: ProfileTab, shown: () => true, label: 'المزيد', icon: <MenuIcon />, load: (s) => s.loadProfileData() },
];

const NAVIGATION_BAR_HEIGHT = 64;

/** The signed-in user's main screen: the app bar and the tabs that the user's role and flags give. */
export function AppHomeScreen() {
  const state = useAppStateInstance();
  const user = useAppStateSelector((s) => s.currentUser);
  const isProfileIncomplete = useAppStateSelector((s) => s.isProfileIncomplete);
  const isLoading = useAppStateSelector((s) => s.isLoading);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const started = useRef(false);
  // One full reload at a time from the app bar.
  const [refreshing, runRefresh] = useOneRun();
  const showsTabs = user !== null && !isProfileIncomplete;
  useSnackBarInset(showsTabs ? NAVIGATION_BAR_HEIGHT : 0);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void state.loadDashboardDataOnFirstFrame();
    // What the dashboard shows that the dashboard loader does not bring, behind the first frame.
    void state.loadDashboardFigures();
  }, [state]);

  if (user === null) return null;
  if (isProfileIncomplete) return <ProfileBlockScreen />;

  // Rebuilt at every drawing: a refresh that changes the role or flags changes the tabs at once.
  const permissions = user.permissions;
  const tabs = TABS.filter((t) => t.shown(permissions));
  const index = selectedIndex < tabs.length ? selectedIndex : 0;
  if (index !== selectedIndex) setSelectedIndex(index);
  const View = tabs[index].view;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main' }}>
        <Toolbar sx={{ gap: 1 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <LocalShippingIcon sx={{ color: '#0F2C59', fontSize: 22 }} />
          </Box>
          <Typography
            component="h1"
            variant="h6"
            sx={{ fontWeight: 'bold', color: 'primary.contrastText', flex: 1, fontSize: { xs: 18, sm: 20 } }}
          >
            فيلكو - إدارة النقل
          </Typography>
          <IconButton
            aria-label="تحديث"
            onClick={() => void runRefresh(() => state.refreshData())}
            disabled={refreshing}
            aria-busy={refreshing || undefined}
            sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: '#FFFFFF' } }}
          >
            {refreshing ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : <RefreshIcon />}
          </IconButton>
          {/* Well apart from the refresh, so that one is not hit for the other. */}
          <IconButton
            aria-label="تسجيل الخروج"
            onClick={() => state.logout()}
            sx={{ color: '#FFFFFF', marginInlineStart: 2 }}
          >
            <LogoutIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ShownTabProvider view={View}>
          {isLoading ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="جاري التحميل" />
            </Box>
          ) : (
            <View />
          )}
        </ShownTabProvider>
      </Box>
      <Paper square elevation={3}>
        <BottomNavigation
          showLabels
          value={index}
          onChange={(_, position: number) => {
            setSelectedIndex(position);
            void tabs[position].load(state);
          }}
          sx={{ height: NAVIGATION_BAR_HEIGHT }}
        >
          {tabs.map((tab) => (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              icon={tab.icon}
              sx={{ color: 'text.secondary', minWidth: 0, px: 0.5, '&.Mui-selected': { color: 'tone.primary' } }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
