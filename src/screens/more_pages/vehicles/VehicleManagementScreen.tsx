import AddIcon from '@mui/icons-material/Add';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Box,
  CircularProgress,
  Fab,
  IconButton,
  Menu,
  MenuItem,
  type SvgIcon,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type MouseEvent, type ReactNode, useMemo, useState } from 'react';
import { asciiDigits } from '#/lib/numbers';
import { can } from '#/models/access';
import type { Vehicle } from '#/models/vehicle';
import type { ListStatus } from '#/providers/AppState';
import { useAppState } from '#/providers/AppStateContext';
import { BLUE, blend, fillSx, GREEN, NAVY, ORANGE, RED, readable } from '#/widgets/colours';
import { confirmThen } from '#/widgets/dialogs';
import { NotHeld } from '#/widgets/LoadFailure';
import { Code } from '#/widgets/Ltr';
import { type ScreenNavigator, useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { PullToRefresh } from '#/widgets/PullToRefresh';
import { ScreenPage } from '#/widgets/ScreenPage';
import { SearchField } from '#/widgets/SearchField';
import { useOneRun } from '#/widgets/useOneRun';
import { useOnOpen } from '#/widgets/useOnOpen';
import { VirtualList } from '#/widgets/VirtualList';
import { ChoiceChips } from './ChoiceChips';
import { deleteAllVehicles, type FleetActionHost, importFromFile } from './fleetFiles';
import { useCardSurface, VehicleCard } from './VehicleCard';
import { showVehicleDetails } from './VehicleDetailsSheet';
import { showVehicleDialog } from './VehicleDialog';
import VehicleLicenseReportScreen from './VehicleLicenseReportScreen';
import { VehiclesLoadFailure } from './VehiclesLoadFailure';

export type StatusFilter = 'all' | 'active' | 'maintenance' | 'stopped';

const FILTERS: readonly [StatusFilter, string][] = [
  ['all', 'الكل'],
  ['active', 'نشطة'],
  ['maintenance', 'صيانة'],
  ['stopped', 'متوقفة'],
];

/**
 * The vehicles of the status (all for "all") whose number, plate, model, branch or type holds
 * the search text, lower-cased and untrimmed, in list order. Arabic-Indic and Latin digits
 * match each other.
 */
export function filterVehicles(vehicles: readonly Vehicle[], status: StatusFilter, query: string): Vehicle[] {
  const byStatus = status === 'all' ? [...vehicles] : vehicles.filter((v) => v.status === status);
  if (query === '') return byStatus;
  const fold = (text: string) => asciiDigits(text.toLowerCase());
  const q = fold(query);
  return byStatus.filter((v) =>
    [v.vehicleNumber, v.plateNumber, v.model, v.branch, v.type].some((text) => fold(text).includes(q)),
  );
}

/** The fleet: counters, search and status filter, the vehicles' cards, and their management. */
export default function VehicleManagementScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const menuSurface = useTheme().palette.background.paper;
  const [searchQuery, setSearchQuery] = useState('');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  const [isBusy, setBusy] = useState(false);
  const [refreshing, runRefresh] = useOneRun();
  const managing = can.manageFleet(state.currentUser);
  const refresh = () => runRefresh(() => state.fetchVehiclesList());

  useOnOpen(() => void refresh());

  const host: FleetActionHost = { state, nav, setBusy };
  const vehicles = state.vehicles;
  // "No vehicles" only of a list that is held: not of one on its way or that failed to load.
  const held = state.listStatus.vehicles === 'loaded';
  // Filtered again only when the list, the filter or the search changes, not at every drawing.
  const listed = useMemo(
    () => filterVehicles(vehicles, statusFilter, searchQuery),
    [vehicles, statusFilter, searchQuery],
  );

  const actions = (
    <>
      <AppBarAction
        label="تقرير التراخيص المنتهية"
        icon={AnalyticsIcon}
        onClick={() => void nav.push((close) => <VehicleLicenseReportScreen onBack={close} />)}
      />
      {managing && (
        <FleetMenu
          disabled={isBusy}
          deleteColour={readable(RED, menuSurface, 3)}
          onImport={() => void importFromFile(host)}
          onDeleteAll={() => void deleteAllVehicles(host)}
        />
      )}
      <AppBarAction label="تحديث" icon={RefreshIcon} busy={refreshing} onClick={() => void refresh()} />
    </>
  );

  return (
    <ScreenPage title="إدارة المركبات" centredTitle onBack={onBack} actions={actions}>
      <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SearchField
          placeholder="بحث بالرقم، اللوحة، الموديل، الفرع..."
          label="بحث"
          value={searchQuery}
          onChange={setSearchQuery}
        />
        <ChoiceChips label="تصفية حسب الحالة" choices={FILTERS} chosen={statusFilter} onChoose={setStatusFilter} />
        <Counters vehicles={vehicles} status={state.listStatus.vehicles} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {isBusy ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="جاري المعالجة" />
          </Box>
        ) : (
          <PullToRefresh onRefresh={refresh} disabled={listed.length === 0}>
            <VirtualList
              label="المركبات"
              items={listed}
              itemKey={(v, i) => `${v.vehicleNumber}#${i}`}
              estimateSize={150}
              header={<VehiclesLoadFailure />}
              empty={held && <NoVehicles searching={searchQuery !== ''} />}
              footer={<Box sx={{ height: 72 }} />}
              renderItem={(vehicle) => (
                <VehicleCard
                  vehicle={vehicle}
                  managesFleet={managing}
                  onOpen={() => showVehicleDetails(nav, vehicle)}
                  onEdit={() => void showVehicleDialog(nav, vehicle)}
                  onDelete={() => void confirmDelete(nav, host, vehicle)}
                />
              )}
            />
          </PullToRefresh>
        )}
      </Box>
      <Fab
        variant="extended"
        onClick={() => void showVehicleDialog(nav)}
        sx={[{ position: 'absolute', bottom: 16, insetInlineEnd: 16 }, fillSx(NAVY)]}
      >
        <AddIcon sx={{ mr: 1 }} />
        إضافة مركبة
      </Fab>
    </ScreenPage>
  );
}

function confirmDelete(nav: ScreenNavigator, { state }: FleetActionHost, vehicle: Vehicle): Promise<boolean> {
  return confirmThen(
    nav,
    {
      title: 'تأكيد الحذف',
      message: (
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          هل أنت متأكد من حذف المركبة <Code>{vehicle.vehicleNumber}</Code>
          {'؟\nهذا الإجراء لا يمكن التراجع عنه.'}
        </Typography>
      ),
      confirmLabel: 'حذف',
      confirmIcon: <DeleteIcon />,
    },
    async () => {
      const { value: deleted, failure } = await state.outcome(() => state.deleteVehicle(vehicle.vehicleNumber));
      if (deleted) nav.showSnackBar('✅ تم حذف المركبة بنجاح', GREEN);
      // A refusal without a reason still says what failed; never an older operation's reason.
      else nav.showSnackBar(`❌ ${failure ?? 'فشل حذف المركبة'}`, RED);
      // The dialog closes whatever the answer.
      return true;
    },
  );
}

/**
 * The fleet managers' two actions. At 360 points the app bar has room for the title beside
 * three buttons only, so these two share one menu.
 */
function FleetMenu({
  disabled,
  deleteColour,
  onImport,
  onDeleteAll,
}: {
  disabled: boolean;
  deleteColour: string;
  onImport: () => void;
  onDeleteAll: () => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <AppBarAction label="إجراءات الأسطول" icon={MoreVertIcon} onClick={(e) => setAnchor(e.currentTarget)} />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem disabled={disabled} onClick={choose(onImport)} sx={{ minHeight: 48, gap: 1.5 }}>
          <UploadFileIcon />
          استيراد من ملف Excel أو Access
        </MenuItem>
        <MenuItem disabled={disabled} onClick={choose(onDeleteAll)} sx={{ minHeight: 48, gap: 1.5 }}>
          <DeleteForeverIcon sx={{ color: deleteColour }} />
          حذف جميع السيارات
        </MenuItem>
      </Menu>
    </>
  );
}

function AppBarAction({
  label,
  icon: Icon,
  onClick,
  busy = false,
}: {
  label: string;
  icon: typeof SvgIcon;
  onClick: (e: MouseEvent<HTMLElement>) => void;
  busy?: boolean;
}) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          onClick={onClick}
          disabled={busy}
          sx={{ width: 48, height: 48, color: '#FFFFFF' }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label={label} /> : <Icon />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The number of vehicles of each status, counted in one pass. */
function statusCounts(vehicles: readonly Vehicle[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const v of vehicles) counts.set(v.status, (counts.get(v.status) ?? 0) + 1);
  return counts;
}

/** The fleet's counts by status; while the list is not held, where it stands in their place. */
function Counters({ vehicles, status: listStatus }: { vehicles: readonly Vehicle[]; status: ListStatus }) {
  const counts = useMemo(() => statusCounts(vehicles), [vehicles]);
  if (listStatus !== 'loaded') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 36 }}>
        <NotHeld status={listStatus} label="عدد المركبات" />
      </Box>
    );
  }
  const count = (status: string) => counts.get(status) ?? 0;
  const counters: [string, number, string][] = [
    ['إجمالي', vehicles.length, BLUE],
    ['نشطة', count('active'), GREEN],
    ['صيانة', count('maintenance'), ORANGE],
    ['متوقفة', count('stopped'), RED],
  ];
  return (
    <Box role="list" aria-label="عدد المركبات" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      {counters.map(([label, n, colour]) => (
        <Counter key={label} label={label} count={n} colour={colour} />
      ))}
    </Box>
  );
}

function Counter({ label, count, colour }: { label: string; count: number; colour: string }) {
  const surface = useCardSurface();
  const tint = blend(colour, surface, 0.12);
  return (
    <Box
      role="listitem"
      sx={{
        flex: '1 1 0',
        minWidth: 70,
        display: 'flex',
        justifyContent: 'center',
        gap: 0.5,
        px: 1,
        py: 0.75,
        borderRadius: '20px',
        bgcolor: tint,
        color: readable(colour, tint),
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      <Box component="span" sx={{ fontWeight: 'bold' }}>
        {count}
      </Box>
      <span>{label}</span>
    </Box>
  );
}

function NoVehicles({ searching }: { searching: boolean }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 8 }}>
      <DirectionsCarIcon sx={{ fontSize: 80, color: 'grey.500' }} />
      <Typography sx={{ color: 'text.secondary' }}>
        {searching ? 'لا توجد نتائج للبحث' : 'لا توجد مركبات مسجلة'}
      </Typography>
    </Box>
  );
}
