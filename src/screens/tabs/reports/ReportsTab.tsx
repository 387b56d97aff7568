import AssignmentIcon from '@mui/icons-material/Assignment';
import BadgeIcon from '@mui/icons-material/Badge';
import BuildIcon from '@mui/icons-material/Build';
import CancelIcon from '@mui/icons-material/Cancel';
import CarCrashIcon from '@mui/icons-material/CarCrash';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import ExploreIcon from '@mui/icons-material/Explore';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import PersonIcon from '@mui/icons-material/Person';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import { Box, Button, Card, Divider, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { type ReactNode, type RefObject, useRef } from 'react';
import { fixedText } from '#/lib/amounts';
import { ACTIVE_FAULTS, countText, MISSIONS, TRIPS } from '#/lib/plurals';
import type { FleetSummary } from '#/models/fleetSummary';
import type { HRRequest } from '#/models/hrRequest';
import type { ProfileUpdateRequest } from '#/models/profileUpdateRequest';
import type { AppState } from '#/providers/AppState';
import { useAppState } from '#/providers/AppStateContext';
import { CentredColumn } from '#/widgets/CentredColumn';
import { GREEN, RED, useTones } from '#/widgets/colours';
import { viewDocumentPhoto } from '#/widgets/DocumentPhotoDialog';
import { IconDisc } from '#/widgets/IconDisc';
import { failureOf, LoadFailure } from '#/widgets/LoadFailure';
import { Code } from '#/widgets/Ltr';
import { hrKindLabel } from '#/widgets/labels';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { PersonAvatar } from '#/widgets/PersonAvatar';
import { type PhotoButton, profileRequestLines, profileRequestPhotos } from '#/widgets/profileRequestDetails';
import { ScrollColumn } from '#/widgets/ScrollColumn';
import { useTabNavigator } from '#/widgets/shownTab';
import { VirtualList } from '#/widgets/VirtualList';

// The darkest red of the stopped vehicles, and its shade that reads on the dark theme.
const DARKEST_RED = { light: '#B71C1C', dark: '#FF8A80' } as const;

const REVIEWED_TEXTS = {
  profile: { approved: 'تم اعتماد وتحديث المستندات بنجاح', rejected: 'تم رفض طلب التحديث' },
  hr: { approved: 'تم اعتماد الطلب وتوجيهه لشؤون الموظفين', rejected: 'تم رفض الطلب الإداري' },
} as const;

type Review = (kind: keyof typeof REVIEWED_TEXTS, id: number, status: 'approved' | 'rejected') => void;

/** The fleet summary of the server and the pending requests of the employees, with their review. */
export function ReportsTab() {
  const state = useAppState();
  const nav = useTabNavigator(ReportsTab);
  const tone = useTones();
  // The tab scrolls itself, so that the request rows draw only while on screen.
  const scroller = useRef<HTMLDivElement>(null);
  const summary = state.fleetSummary;
  const user = state.currentUser;
  if (summary === null || user === null) return <SummaryMissing state={state} />;

  const review: Review = async (kind, id, status) => {
    // The busy spinner stands in for the tab meanwhile; the answer comes from the root host.
    const { value: done, failure } = await nav.whileShown(
      state.outcome(() =>
        kind === 'profile' ? state.reviewProfileRequest(id, status) : state.reviewHRRequest(id, status),
      ),
    );
    if (done) nav.showSnackBar(REVIEWED_TEXTS[kind][status], status === 'approved' ? GREEN : undefined);
    else nav.showSnackBar(failure !== null ? `تعذرت مراجعة الطلب: ${failure}` : 'تعذرت مراجعة الطلب', RED);
  };

  const summaryFailure = failureOf(state.listStatus.fleetSummary);
  const role = user.role;
  // A list that could not be loaded is said to have failed, never to hold no request.
  const pending = state.listStatus.pendingRequests;
  const pendingFailure = failureOf(pending);
  const showsProfileRequests =
    (role === 'manager' || role === 'supervisor' || role === 'admin') &&
    (pendingFailure !== null || state.pendingProfileRequests.length > 0);
  const showsHrRequests =
    (role === 'manager' || role === 'admin' || (role === 'supervisor' && user.canApproveRequests)) &&
    (pendingFailure !== null || state.pendingHrRequests.length > 0);
  const retryPending = () => void state.loadProfileData();

  return (
    <ScrollColumn ref={scroller}>
      {/* The figures below are an earlier load's when the latest one failed. */}
      {summaryFailure !== null && (
        <LoadFailure
          title="تعذر تحميل بيانات التقارير"
          text={summaryFailure}
          onRetry={() => void state.loadReportsData()}
        />
      )}
      <KeyFigures summary={summary} />
      <FuelCard summary={summary} />
      <FaultsCard summary={summary} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <TopList
          title="السائقين الأكثر حركة"
          rows={summary.topDrivers.map((d) => [d.name, countText(d.missionsCount, TRIPS)])}
        />
        <TopList
          title="السيارات الأكثر تشغيلاً"
          codes
          rows={summary.topVehicles.map((v) => [v.plateNumber, countText(v.usageCount, MISSIONS)])}
        />
      </Box>
      {showsProfileRequests && (
        <RequestList
          heading="طلبات تحديث المستندات المعلقة للموظفين"
          colour={tone.orange}
          scroller={scroller}
          failure={pendingFailure}
          onRetry={retryPending}
          items={state.pendingProfileRequests}
          itemLabel={(request) => request.nameQuad}
          renderItem={(request) => <ProfileRequestRow request={request} nav={nav} review={review} />}
        />
      )}
      {showsHrRequests && (
        <RequestList
          heading="طلبات الخدمات الإدارية المعلقة للموظفين"
          colour={tone.blue}
          scroller={scroller}
          failure={pendingFailure}
          onRetry={retryPending}
          items={state.pendingHrRequests}
          itemLabel={hrRequestLabel}
          renderItem={(request) => <HrRequestRow request={request} nav={nav} review={review} />}
        />
      )}
    </ScrollColumn>
  );
}

/**
 * No summary held: it is on its way (the spinner stands in for the tab while it loads), or its
 * load failed, which is said, with a way to try again, instead of "loading" for ever.
 */
function SummaryMissing({ state }: { state: AppState }) {
  const failure = failureOf(state.listStatus.fleetSummary);
  return (
    <CentredColumn>
      {failure === null ? (
        <Typography>جاري تحميل بيانات التقارير...</Typography>
      ) : (
        <LoadFailure title="تعذر تحميل بيانات التقارير" text={failure} onRetry={() => void state.loadReportsData()} />
      )}
    </CentredColumn>
  );
}

function KeyFigures({ summary }: { summary: FleetSummary }) {
  const theme = useTheme();
  const tone = theme.palette.tone;
  const cards: [string, number, string, ReactNode][] = [
    ['المأموريات الجارية', summary.totalMissions, tone.primary, <ExploreIcon key="i" />],
    ['السيارات النشطة بالفرع', summary.activeVehicles, tone.secondary, <DirectionsCarIcon key="i" />],
    ['سيارات تحت الصيانة', summary.maintenanceVehicles, tone.error, <BuildIcon key="i" />],
    ['سيارات معطلة بالكامل', summary.stoppedVehicles, DARKEST_RED[theme.palette.mode], <CarCrashIcon key="i" />],
  ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {cards.map(([label, value, colour, icon]) => (
        <Card key={label} role="group" aria-label={label} sx={{ p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <IconDisc colour={colour} size={40}>
              {icon}
            </IconDisc>
            <Typography sx={{ fontSize: 26, fontWeight: 'bold', color: colour, whiteSpace: 'nowrap' }}>
              {value}
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ color: 'text.secondary', fontWeight: 'bold', mt: 1 }}>
            {label}
          </Typography>
        </Card>
      ))}
    </Box>
  );
}

function TitledCard({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Card role="group" aria-label={title} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: 'tone.primary' }}>
        {icon}
        <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
      </Box>
      {children}
    </Card>
  );
}

function FuelCard({ summary }: { summary: FleetSummary }) {
  return (
    <TitledCard title="استهلاك ووقود الأسطول" icon={<LocalGasStationIcon />}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="body2">إجمالي الوقود المستهلك وتكلفته:</Typography>
        <Typography variant="body2" sx={{ color: 'success.main', fontWeight: 'bold' }}>
          {`${fixedText(summary.totalFuelLiters, 1)} لتر / ${fixedText(summary.totalFuelCost, 1)} ج.م`}
        </Typography>
      </Box>
    </TitledCard>
  );
}

function FaultsCard({ summary }: { summary: FleetSummary }) {
  return (
    <TitledCard title="تقارير الفحص الفني والأعطال النشطة" icon={<ReportProblemIcon />}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="body2">عدد الأعطال المسجلة غير المحلولة:</Typography>
        <Box
          component="span"
          sx={{
            bgcolor: 'error.main',
            color: 'error.contrastText',
            borderRadius: '8px',
            px: 1.25,
            py: 0.25,
            whiteSpace: 'nowrap',
            flexShrink: 0,
          }}
        >
          <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
            {countText(summary.activeFaultsCount, ACTIVE_FAULTS)}
          </Typography>
        </Box>
      </Box>
    </TitledCard>
  );
}

/** One line per entry: its name, or its plate when `codes`, and its count. */
function TopList({ title, rows, codes = false }: { title: string; rows: [string, string][]; codes?: boolean }) {
  return (
    <Card role="group" aria-label={title} sx={{ p: 1.5, minWidth: 0 }}>
      <Typography variant="body2" sx={{ fontWeight: 'bold', mb: 1 }}>
        {title}
      </Typography>
      {rows.map(([name, count], i) => (
        // The server may name one driver or plate twice.
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
        <Box key={i} sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1 }}>
          {/* On one line: a name too long for the card is cut short, a plate stays whole; in a
              narrow card the count goes under them, at the end. */}
          <Typography variant="body2" noWrap sx={{ minWidth: 0, maxWidth: '100%' }} title={name}>
            {codes ? <Code>{name}</Code> : name}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 'bold', whiteSpace: 'nowrap', marginInlineStart: 'auto' }}>
            {count}
          </Typography>
        </Box>
      ))}
    </Card>
  );
}

/**
 * One card of request rows under its heading; the rows draw while on screen. When the list's last
 * load failed, that is said under the heading, with a retry, above what an earlier load left.
 */
function RequestList<T>({
  heading,
  colour,
  scroller,
  failure,
  onRetry,
  items,
  itemLabel,
  renderItem,
}: {
  heading: string;
  colour: string;
  scroller: RefObject<HTMLDivElement | null>;
  failure: string | null;
  onRetry: () => void;
  items: readonly T[];
  itemLabel: (item: T) => string;
  renderItem: (item: T) => ReactNode;
}) {
  return (
    <Box component="section" aria-label={heading}>
      <Typography component="h2" sx={{ color: colour, fontWeight: 'bold', mb: 1 }}>
        {heading}
      </Typography>
      {failure !== null && (
        <Box sx={{ mb: items.length > 0 ? 1 : 0 }}>
          <LoadFailure title="تعذر تحميل الطلبات المعلقة" text={failure} onRetry={onRetry} />
        </Box>
      )}
      {items.length > 0 && (
        <Card>
          <VirtualList
            items={items}
            itemLabel={itemLabel}
            renderItem={(item, i) => (
              <>
                {i > 0 && <Divider />}
                {renderItem(item)}
              </>
            )}
            estimateSize={180}
            gap={0}
            padding={0}
            scrollElement={scroller}
          />
        </Card>
      )}
    </Box>
  );
}

function RequestRow({
  leading,
  title,
  lines,
  photos,
  nav,
  approve,
  onApprove,
  onReject,
}: {
  leading?: ReactNode;
  title: ReactNode;
  lines: ReactNode[];
  photos: PhotoButton[];
  nav: Navigator;
  approve: string;
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5 }}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{title}</Typography>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one request, in their order
          <Typography key={i} variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          {photos.map((photo) => (
            <Button
              key={photo.label}
              size="small"
              variant="outlined"
              startIcon={<BadgeIcon />}
              onClick={() => viewDocumentPhoto(nav, photo.title, photo.url)}
            >
              {photo.label}
            </Button>
          ))}
        </Box>
      </Box>
      {/* One over the other, well apart: the text keeps the row's width, and no tap lands on the wrong one. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flexShrink: 0 }}>
        <Tooltip title={approve}>
          <IconButton onClick={onApprove} sx={{ color: 'tone.green' }}>
            <CheckCircleIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="رفض الطلب">
          <IconButton onClick={onReject} sx={{ color: 'tone.red' }}>
            <CancelIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

function ProfileRequestRow({
  request,
  nav,
  review,
}: {
  request: ProfileUpdateRequest;
  nav: Navigator;
  review: Review;
}) {
  return (
    <RequestRow
      leading={<PersonAvatar url={request.imageUrl === '' ? null : request.imageUrl} size={44} />}
      title={request.nameQuad}
      lines={profileRequestLines(request)}
      photos={profileRequestPhotos(request)}
      nav={nav}
      approve="موافقة واعتماد"
      onApprove={() => review('profile', request.id, 'approved')}
      onReject={() => review('profile', request.id, 'rejected')}
    />
  );
}

// The row's accessible name: its title as plain text.
const hrRequestLabel = (request: HRRequest) => `${hrKindLabel(request.requestType)} - كود: ${request.employeeId}`;

function HrRequestRow({ request, nav, review }: { request: HRRequest; nav: Navigator; review: Review }) {
  const title = (
    <>
      {hrKindLabel(request.requestType)} - كود: <Code>{request.employeeId}</Code>
    </>
  );
  const lines: ReactNode[] = [];
  if (request.nationalId !== null) {
    lines.push(
      <>
        الرقم القومي: <Code>{request.nationalId}</Code>
      </>,
    );
  }
  if (request.bankName !== null) lines.push(`البنك: ${request.bankName}`);
  if (request.licenseNumber !== null) {
    lines.push(
      <>
        الرخصة: <Code>{request.licenseNumber}</Code> (حروف: <Code>{request.licenseLetters ?? ''}</Code>)
      </>,
    );
  }
  if (request.licenseType !== null) {
    lines.push(`نوع رخصة التجديد: ${request.licenseType === 'taseer' ? 'تسيير مركبة' : 'إعلان على مركبة'}`);
  }
  const photos: PhotoButton[] = [];
  if (request.nationalIdPhotoUrl !== null) {
    photos.push({ label: 'عرض البطاقة', title: 'صورة بطاقة الموظف', url: request.nationalIdPhotoUrl });
  }
  if (request.licensePhotoUrl !== null) {
    photos.push({ label: 'عرض الرخصة المرفقة', title: 'صورة الرخصة المرفقة', url: request.licensePhotoUrl });
  }
  return (
    <RequestRow
      leading={
        <Box sx={{ color: 'tone.blue', display: 'flex', pt: 0.5 }}>
          {request.requestType === 'license_renewal' ? <AssignmentIcon /> : <PersonIcon />}
        </Box>
      }
      title={title}
      lines={lines}
      photos={photos}
      nav={nav}
      approve="اعتماد وموافقة"
      onApprove={() => review('hr', request.id, 'approved')}
      onReject={() => review('hr', request.id, 'rejected')}
    />
  );
}
