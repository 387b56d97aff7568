import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssignmentIcon from '@mui/icons-material/Assignment';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import ExploreIcon from '@mui/icons-material/Explore';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import ForkliftIcon from '@mui/icons-material/Forklift';
import InfoIcon from '@mui/icons-material/Info';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PaymentsIcon from '@mui/icons-material/Payments';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import RouteIcon from '@mui/icons-material/Route';
import { Box, Button, ButtonBase, Card, Divider, LinearProgress, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, type RefObject, useRef } from 'react';
import { wholeText } from '#/lib/amounts';
import { driverTypeOf, roleOf } from '#/models/access';
import type { User } from '#/models/user';
import type { Vehicle } from '#/models/vehicle';
import { type AppState, dashboardLists, type ListName, type ListStatus } from '#/providers/AppState';
import { useAppState } from '#/providers/AppStateContext';
import { useTones } from '#/widgets/colours';
import { IconDisc } from '#/widgets/IconDisc';
import { failureOf, LoadFailure, NotHeld } from '#/widgets/LoadFailure';
import { LoadingOrderCard } from '#/widgets/LoadingOrderCard';
import { Code, Ltr } from '#/widgets/Ltr';
import { MissionCard } from '#/widgets/MissionCard';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { PersonAvatar } from '#/widgets/PersonAvatar';
import { StatusBadge } from '#/widgets/PressableCard';
import { ScrollColumn } from '#/widgets/ScrollColumn';
import { VirtualList } from '#/widgets/VirtualList';
import { openCreateLoadingOrderDialog } from './CreateLoadingOrderDialog';
import { openCreateMissionDialog } from './CreateMissionDialog';
import { openFaultReportDialog, openFuelLogDialog, openInspectionDialog } from './vehicleLogDialogs';

/** The greatest month of the records, months compared as texts; null without records. */
function latestMonth(months: readonly string[]): string | null {
  return months.reduce<string | null>((latest, m) => (latest === null || m > latest ? m : latest), null);
}

/**
 * Where a list of the dashboard stands for the user: held, or (for a list the dashboard shows
 * this user) on its way or failed, so that its figures are not shown as zeros meanwhile.
 */
type Held = (name: ListName) => ListStatus;

/** The first tab, for every user: greeting, assigned vehicle, quick actions, statistics, role section. */
export function DashboardTab() {
  const state = useAppState();
  const nav = useScreenNavigator();
  const tone = useTones();
  // The tab scrolls itself, so that the cards of its last section draw only while on screen.
  const scroller = useRef<HTMLDivElement>(null);
  const user = state.currentUser;
  if (user === null) return null;
  const { canAssignMissions, canAssignClarkOrders } = user.permissions;
  const vehicle = state.myVehicle;
  const shown = dashboardLists(user);
  const held: Held = (name) => (shown.includes(name) ? state.listStatus[name] : 'loaded');
  const failure = shown.map((name) => failureOf(state.listStatus[name])).find((text) => text !== null) ?? null;
  return (
    <ScrollColumn ref={scroller}>
      {failure !== null && (
        <LoadFailure
          text={failure}
          onRetry={() => {
            void state.loadDashboardData();
            void state.loadDashboardFigures();
          }}
        />
      )}
      <WelcomeCard user={user} />
      {vehicle !== null && (
        <Section title="السيارة المكلف بها حالياً">
          <AssignedVehicle vehicle={vehicle} state={state} nav={nav} />
        </Section>
      )}
      {(canAssignMissions || canAssignClarkOrders) && (
        <Section title="إجراءات سريعة">
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {canAssignMissions && (
              <QuickTile
                colour={tone.primary}
                icon={<RouteIcon />}
                label="إسناد مأمورية للسائق"
                onTap={() => void openCreateMissionDialog(nav)}
              />
            )}
            {canAssignClarkOrders && (
              <QuickTile
                colour={tone.teal}
                icon={<ForkliftIcon />}
                label="تكليف أمر للكلارك"
                onTap={() => void openCreateLoadingOrderDialog(nav)}
              />
            )}
          </Box>
        </Section>
      )}
      <Section title="لوحة البيانات الإحصائية للتشغيل والأسطول">
        <Statistics state={state} held={held} />
      </Section>
      <RoleSection state={state} user={user} held={held} scroller={scroller} />
    </ScrollColumn>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h2" sx={{ fontWeight: 'bold', color: 'tone.navy', fontSize: 17, mb: 1.25 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function WelcomeCard({ user }: { user: User }) {
  const theme = useTheme();
  return (
    <Card sx={{ p: 2, bgcolor: theme.palette.scheme.primaryContainer, display: 'flex', alignItems: 'center', gap: 2 }}>
      <PersonAvatar
        url={user.imageUrl}
        size={56}
        iconColour={theme.palette.tone.primary}
        sx={{ bgcolor: alpha(theme.palette.primary.main, 0.15) }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 18, color: theme.palette.scheme.onPrimaryContainer }}>
          {`أهلاً بك، ${user.name}`}
        </Typography>
        <Typography variant="body2" sx={{ color: theme.palette.scheme.onPrimaryContainer }}>
          {`${user.jobTitle} • ${user.branch}`}
        </Typography>
      </Box>
    </Card>
  );
}

function Fact({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
        {value}
      </Typography>
    </Box>
  );
}

function AssignedVehicle({ vehicle, state, nav }: { vehicle: Vehicle; state: AppState; nav: Navigator }) {
  const tone = useTones();
  const active = vehicle.status === 'active';
  // The vehicle held when the button is pressed: a reload may have changed it since this drawing.
  const log = (open: (nav: Navigator, vehicleNumber: string) => Promise<void>) => () => {
    const held = state.myVehicle;
    if (held !== null) void open(nav, held.vehicleNumber);
  };
  return (
    <Card role="region" aria-label="السيارة المكلف بها" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconDisc colour="tone.primary" size={44}>
          <DirectionsCarIcon />
        </IconDisc>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{vehicle.type}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            رقم السيارة: <Code>{vehicle.vehicleNumber}</Code> | لوحة: <Code>{vehicle.plateNumber}</Code>
          </Typography>
        </Box>
        <StatusBadge colour={active ? tone.green : tone.orange} label={active ? 'جاهزة للعمل' : 'صيانة/أخرى'} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Fact label="العداد الحالي" value={`${vehicle.odometer} كم/س`} />
        <Fact label="انتهاء الرخصة" value={<Ltr>{vehicle.licenseExpiry}</Ltr>} />
        <Fact label="الموديل" value={vehicle.model} />
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr 1fr',
          gap: 1,
          mt: 2,
          // On a narrow phone the icon stands over the label, which may wrap inside its outline.
          '& .MuiButton-root': { px: 0.5, minWidth: 0, flexDirection: 'column', gap: 0.25, lineHeight: 1.3 },
          '& .MuiButton-startIcon': { m: 0 },
        }}
      >
        <Button variant="outlined" startIcon={<FactCheckIcon />} onClick={log(openInspectionDialog)}>
          فحص يومي
        </Button>
        <Button variant="outlined" startIcon={<LocalGasStationIcon />} onClick={log(openFuelLogDialog)}>
          تسجيل وقود
        </Button>
        <Button variant="outlined" color="error" startIcon={<ReportProblemIcon />} onClick={log(openFaultReportDialog)}>
          إبلاغ عطل
        </Button>
      </Box>
    </Card>
  );
}

function QuickTile({
  colour,
  icon,
  label,
  onTap,
}: {
  colour: string;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 1,
        p: 2,
        borderRadius: '16px',
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.25)}`,
      }}
    >
      <IconDisc colour={colour} size={48}>
        {icon}
      </IconDisc>
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', color: colour }}>{label}</Typography>
    </ButtonBase>
  );
}

function Statistics({ state, held }: { state: AppState; held: Held }) {
  const tone = useTones();
  const vehicles = state.vehicles;
  const missions = state.missions;
  const vehiclesIn = (status: string) => vehicles.filter((v) => v.status === status).length;
  const missionsIn = (status: string) => missions.filter((m) => m.status === status).length;
  const pending = state.pendingProfileRequests.length + state.pendingHrRequests.length;

  const allowanceMonth = latestMonth(state.allowances.map((a) => a.month));
  const allowanceTotal = state.allowances
    .filter((a) => a.month === allowanceMonth)
    .reduce((sum, a) => sum + a.allowanceValue, 0);

  const salaryMonth = latestMonth(state.salarySlips.map((s) => s.month));
  const slip = state.salarySlips.find((s) => s.month === salaryMonth);
  const salary = slip === undefined ? 0 : slip.netSalary + slip.driverCommission + slip.additionalCommission;

  return (
    // Two equal columns: a card's ratio turns its content's height into a least width, which would
    // push a plain 1fr column past the screen.
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
      <StatsCard
        colour={tone.blue}
        icon={<DirectionsCarIcon />}
        title="حالة الأسطول"
        subtitle={`إجمالي السيارات: ${vehicles.length}`}
        status={held('vehicles')}
      >
        <StatRow label="نشط جاهز" count={vehiclesIn('active')} total={vehicles.length} colour={tone.green} />
        <StatRow label="في الصيانة" count={vehiclesIn('maintenance')} total={vehicles.length} colour={tone.orange} />
        <StatRow label="متوقفة" count={vehiclesIn('stopped')} total={vehicles.length} colour={tone.red} />
      </StatsCard>
      <StatsCard
        colour={tone.purple}
        icon={<ExploreIcon />}
        title="المأموريات والتشغيل"
        subtitle={`إجمالي المأموريات: ${missions.length}`}
        status={held('missions')}
      >
        <StatRow label="في الانتظار" count={missionsIn('pending')} total={missions.length} colour={tone.orange} />
        <StatRow label="تحت التنفيذ" count={missionsIn('in_progress')} total={missions.length} colour={tone.purple} />
        <StatRow label="المكتملة" count={missionsIn('completed')} total={missions.length} colour={tone.green} />
      </StatsCard>
      <StatsCard
        colour={tone.orange}
        icon={<PendingActionsIcon />}
        title="الطلبات المعلقة"
        subtitle="تحديثات البيانات وطلبات HR"
        status={held('pendingRequests')}
      >
        <BigFigure value={String(pending)} colour={tone.orange} caption="طلبات بانتظار الموافقة" />
      </StatsCard>
      <StatsCard
        colour={tone.teal}
        icon={<PaymentsIcon />}
        title="إجمالي بدلات السفر"
        subtitle={allowanceMonth === null ? 'لا يوجد شهور مرفوعة' : <MonthLine month={allowanceMonth} />}
        status={held('allowances')}
      >
        <BigFigure value={wholeText(allowanceTotal)} colour={tone.teal} caption="جنيه مصري" />
      </StatsCard>
      <StatsCard
        colour={tone.red}
        icon={<AccountBalanceWalletIcon />}
        title="صافي مرتب آخر شهر"
        subtitle={salaryMonth === null ? 'لا يوجد شيت مرتبات' : <MonthLine month={salaryMonth} />}
        status={held('salarySlips')}
      >
        <BigFigure value={wholeText(salary)} colour={tone.red} caption="جنيه مصري (شامل العمولات)" />
      </StatsCard>
    </Box>
  );
}

function MonthLine({ month }: { month: string }) {
  return (
    <>
      شهر: <Ltr>{month}</Ltr>
    </>
  );
}

/** A statistics card; until its list is held, a spinner or the failure stands for its figures. */
function StatsCard({
  colour,
  icon,
  title,
  subtitle,
  status,
  children,
}: {
  colour: string;
  icon: ReactNode;
  title: string;
  subtitle: ReactNode;
  status: ListStatus;
  children: ReactNode;
}) {
  const isHeld = status === 'loaded';
  return (
    <Card
      role="group"
      aria-label={title}
      aria-busy={status === 'loading' || status === 'unloaded' || undefined}
      // The ratio is the least height: on a narrow phone the content makes the card taller.
      sx={{
        aspectRatio: '1.15',
        overflow: 'visible',
        p: 1.5,
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 14, lineHeight: 1.3 }}>{title}</Typography>
          {isHeld && <Typography sx={{ color: 'text.secondary', fontSize: 11 }}>{subtitle}</Typography>}
        </Box>
        <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      {/* Grows with what it holds: the card's ratio is a least height, never a cap. */}
      <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 0.75 }}>
        {isHeld ? children : <NotHeld status={status} label={title} />}
      </Box>
    </Card>
  );
}

function StatRow({ label, count, total, colour }: { label: string; count: number; total: number; colour: string }) {
  const share = total >= 1 ? count / total : 0;
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {/* A label too long for its share of a narrow card wraps rather than being cut. */}
      <Typography sx={{ flex: 3, minWidth: 0, fontSize: 11, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={share * 100}
        aria-label={label}
        sx={{
          flex: 4,
          height: 5,
          borderRadius: '3px',
          bgcolor: alpha(colour, 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: '3px' },
        }}
      />
      <Typography sx={{ flex: 1, textAlign: 'end', fontSize: 12, fontWeight: 'bold' }}>{count}</Typography>
    </Box>
  );
}

function BigFigure({ value, colour, caption }: { value: string; colour: string; caption: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 26, fontWeight: 'bold', color: colour, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{caption}</Typography>
    </Box>
  );
}

function NoticeCard({ icon, text, detail }: { icon: ReactNode; text: string; detail?: string }) {
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <Box sx={{ color: 'tone.primary', display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 500 }}>{text}</Typography>
        {detail !== undefined && (
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
            {detail}
          </Typography>
        )}
      </Box>
    </Card>
  );
}

/**
 * The cards of a list of the role section, drawn while on screen as the tab scrolls, or its
 * notice when it is held and empty; while it is not held, its spinner or failure.
 */
function CardList<T>({
  items,
  render,
  estimateSize,
  empty,
  scroller,
  status,
  label,
}: {
  items: readonly T[];
  render: (item: T) => ReactNode;
  estimateSize: number;
  empty: ReactNode;
  scroller: RefObject<HTMLDivElement | null>;
  status: ListStatus;
  label: string;
}) {
  if (status !== 'loaded' && items.length === 0) {
    return (
      <Card sx={{ p: 2 }}>
        <NotHeld status={status} label={label} />
      </Card>
    );
  }
  return (
    <VirtualList
      items={items}
      // Cards keep their press state by their place in the list.
      renderItem={render}
      estimateSize={estimateSize}
      gap={0}
      padding={0}
      scrollElement={scroller}
      empty={empty}
    />
  );
}

function RoleSection({
  state,
  user,
  held,
  scroller,
}: {
  state: AppState;
  user: User;
  held: Held;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const current = state.missions.filter((m) => m.status !== 'completed');
  const missionList = (
    <CardList
      items={current}
      render={(m) => <MissionCard mission={m} />}
      estimateSize={280}
      scroller={scroller}
      status={held('missions')}
      label="المأموريات"
      empty={<NoticeCard icon={<ExploreIcon />} text="لا توجد مأموريات نشطة حالياً." />}
    />
  );

  if (roleOf(user) === 'employee') {
    return (
      <NoticeCard
        icon={<InfoIcon />}
        text="مرحبًا بك في لوحة تحكم إدارة النقل لشركة فيلكو."
        detail="يمكنك التحقق من مستنداتك وشيت المرتبات وبدلات السفر الخاصة بك من خلال شاشة الملف الشخصي."
      />
    );
  }
  switch (driverTypeOf(user)) {
    case 'travel':
      return <Section title="المأمورية الحالية">{missionList}</Section>;
    case 'clark':
      return (
        <Section title="أوامر التحميل المعلقة">
          <CardList
            items={state.loadingOrders.filter((o) => o.status !== 'completed')}
            render={(o) => <LoadingOrderCard order={o} />}
            estimateSize={220}
            scroller={scroller}
            status={held('loadingOrders')}
            label="أوامر التحميل"
            empty={<NoticeCard icon={<AssignmentIcon />} text="لا توجد أوامر تحميل معلقة." />}
          />
        </Section>
      );
    case 'sales':
      // Until the missions are held, the section stands with their spinner or failure.
      return current.length > 0 || held('missions') !== 'loaded' ? (
        <Section title="المأمورية الاستثنائية الحالية">{missionList}</Section>
      ) : (
        <NoticeCard
          icon={<NotificationsActiveIcon />}
          text="لا توجد مأموريات استثنائية مكلف بها حالياً."
          detail="دورك التشغيلي الأساسي تابع لإدارة المبيعات."
        />
      );
    default:
      return null;
  }
}
