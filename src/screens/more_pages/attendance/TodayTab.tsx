import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, Card, CircularProgress, TextField, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import { dateText } from '#/lib/dates';
import { parseStrictInt } from '#/lib/numbers';
import type { AttendanceRecord } from '#/models/attendance';
import type { User } from '#/models/user';
import type { Vehicle } from '#/models/vehicle';
import type { AppState, ListStatus } from '#/providers/AppState';
import { fillSx, GREEN, RED } from '#/widgets/colours';
import { IconDisc } from '#/widgets/IconDisc';
import { failureOf, LoadFailure, NotHeld } from '#/widgets/LoadFailure';
import { Code } from '#/widgets/Ltr';
import type { ScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { SelectField } from '#/widgets/SelectField';
import { useOneRun } from '#/widgets/useOneRun';
import { useOnOpen } from '#/widgets/useOnOpen';
import { VirtualList } from '#/widgets/VirtualList';
import { useInk } from './attendanceInk';
import { STATUS_LOOKS, type StatusLook, statusLook } from './attendanceStatus';
import { branchDrivers, type DriverEntry, sheetRecords, storedEntries } from './todaySheet';

type CountField = 'tetraPackRentalsCount' | 'bakeryRentalsCount' | 'juiceRentalsCount' | 'industriesRentalsCount';

const COUNT_FIELDS: readonly { field: CountField; label: string }[] = [
  { field: 'tetraPackRentalsCount', label: 'عدد سيارات إيجار قطاع تتراباك' },
  { field: 'bakeryRentalsCount', label: 'عدد سيارات إيجار قطاع المخبوزات' },
  { field: 'juiceRentalsCount', label: 'عدد سيارات إيجار قطاع عصير' },
  { field: 'industriesRentalsCount', label: 'عدد سيارات إيجار قطاع صناعات' },
];

const DEFAULT_SECTOR = 'تترباك';
const COUNT_ERROR = 'أدخل عدداً صحيحاً (0 أو أكثر)';

/** "تعذر ...: reason", or the opening alone when the operation gave no reason. */
function failureMessage(opening: string, reason: string | null): string {
  return reason ? `${opening}: ${reason}` : opening;
}

/**
 * The today tab's state, kept by the screen so that it outlives a switch of tabs. What the user
 * has not changed follows the lists as they arrive: an untouched driver shows today's stored
 * record and an untouched count the stored settings, however late they load.
 */
export function useTodaySheet(state: AppState, nav: ScreenNavigator) {
  const [changedEntries, setChangedEntries] = useState<ReadonlyMap<string, DriverEntry>>(new Map());
  const [typedCounts, setTypedCounts] = useState<Partial<Record<CountField, string>>>({});
  const [countErrors, setCountErrors] = useState<Partial<Record<CountField, string>>>({});
  const [isSavingSettings, runSave] = useOneRun();
  const [isSubmitting, runSubmit] = useOneRun();

  // Today's sheet (and a supervisor's counts) come with the profile lists that the "more" tab
  // loads; a screen opened before any such load asks for them itself.
  useOnOpen(() => {
    if (state.listStatus.todayAttendance === 'unloaded') void state.loadProfileData();
  });

  // Taken from the staff directory once per change of it, not at every drawing.
  const drivers = useMemo(() => branchDrivers(state.allUsers, state.currentUser), [state.allUsers, state.currentUser]);
  const stored = useMemo(() => storedEntries(state.todayAttendance), [state.todayAttendance]);
  const entryOf = (driverId: string) => changedEntries.get(driverId) ?? stored(driverId);
  const change = useCallback(
    (driverId: string, entry: DriverEntry) => setChangedEntries((entries) => new Map(entries).set(driverId, entry)),
    [],
  );

  const settings = state.supervisorSettings;
  const countText = (field: CountField) => typedCounts[field] ?? String(settings?.[field] ?? 0);
  const typeCount = (field: CountField, text: string) => {
    setTypedCounts((typed) => ({ ...typed, [field]: text }));
    setCountErrors((errors) => ({ ...errors, [field]: undefined }));
  };

  const saveSettings = () =>
    runSave(async () => {
      const counts: Partial<Record<CountField, number>> = {};
      const errors: Partial<Record<CountField, string>> = {};
      for (const { field } of COUNT_FIELDS) {
        const n = parseStrictInt(countText(field));
        if (n === null || n < 0) errors[field] = COUNT_ERROR;
        else counts[field] = n;
      }
      setCountErrors(errors);
      if (Object.keys(errors).length > 0) return;
      const { value: saved, failure } = await nav.whileShown(
        state.outcome(() =>
          state.updateSupervisorSettings({
            activeSector: state.supervisorSettings?.activeSector ?? DEFAULT_SECTOR,
            ...(counts as Record<CountField, number>),
          }),
        ),
      );
      if (saved) {
        // The fields show the counts as stored from now on.
        setTypedCounts({});
        nav.showSnackBar('تم حفظ عدد سيارات الإيجار بالفرع بنجاح', GREEN);
      } else {
        nav.showSnackBar(failureMessage('تعذر حفظ عدد سيارات الإيجار', failure), RED);
      }
    });

  const submitDailyAttendance = () =>
    runSubmit(async () => {
      const records = sheetRecords(drivers, entryOf, dateText(new Date()));
      const { value: sent, failure } = await nav.whileShown(state.outcome(() => state.submitAttendance(records)));
      if (sent) nav.showSnackBar('تم تسجيل واعتماد كشف الحضور والتشغيل اليومي بنجاح', GREEN);
      else nav.showSnackBar(failureMessage('تعذر إرسال كشف الحضور', failure), RED);
    });

  return {
    drivers,
    entryOf,
    change,
    countText,
    countErrors,
    typeCount,
    isSavingSettings,
    isSubmitting,
    saveSettings,
    submitDailyAttendance,
  };
}

export type TodaySheet = ReturnType<typeof useTodaySheet>;

type Row =
  | { kind: 'driver'; driver: User }
  | { kind: 'drivers-state' }
  | { kind: 'submit' }
  | { kind: 'today-heading' }
  | { kind: 'today-empty' }
  | { kind: 'today-state' }
  | { kind: 'record'; record: AttendanceRecord; first: boolean; last: boolean };

function rowKey(row: Row, index: number): string {
  if (row.kind === 'driver') return `driver-${row.driver.employeeId}`;
  if (row.kind === 'record') return `record-${index}`;
  return row.kind;
}

function sheetRows(drivers: readonly User[], today: readonly AttendanceRecord[], todayStatus: ListStatus): Row[] {
  return [
    ...(drivers.length > 0
      ? [...drivers.map((driver): Row => ({ kind: 'driver', driver })), { kind: 'submit' } as const]
      : [{ kind: 'drivers-state' } as const]),
    { kind: 'today-heading' },
    ...(today.length === 0
      ? // Nothing recorded yet is said only of a sheet that was read.
        [todayStatus === 'loaded' ? ({ kind: 'today-empty' } as const) : ({ kind: 'today-state' } as const)]
      : today.map((record, i): Row => ({ kind: 'record', record, first: i === 0, last: i === today.length - 1 }))),
  ];
}

type Choice = { value: string; text: string };

/** A present driver's vehicle choices: none, or any vehicle by plate and model. */
function vehicleChoices(vehicles: readonly Vehicle[]): Choice[] {
  return [
    { value: '', text: 'بدون سيارة' },
    ...vehicles.map((v) => ({ value: v.plateNumber, text: `${v.plateNumber} (${v.model})` })),
  ];
}

/** Each branch driver's name by employee number (the first driver of a number, as a search finds). */
function driverNames(drivers: readonly User[]): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  for (const d of drivers) if (!names.has(d.employeeId)) names.set(d.employeeId, d.name);
  return names;
}

/** The today tab: the rental counts, a card per branch driver, the submission and today's records. */
export function TodayTab({ state, sheet }: { state: AppState; sheet: TodaySheet }) {
  const { drivers } = sheet;
  const today = state.todayAttendance;
  const todayStatus = state.listStatus.todayAttendance;
  const todayFailure = failureOf(todayStatus);
  const rows = useMemo(() => sheetRows(drivers, today, todayStatus), [drivers, today, todayStatus]);
  // One list of each kind of choice for every card, made again only when its list changes.
  const vehicles = useMemo(() => vehicleChoices(state.vehicles), [state.vehicles]);
  const substitutes = useMemo(() => drivers.map((d) => ({ value: d.employeeId, text: d.name })), [drivers]);
  const names = useMemo(() => driverNames(drivers), [drivers]);

  const render = (row: Row): ReactNode => {
    switch (row.kind) {
      case 'driver':
        return (
          <DriverCard
            driver={row.driver}
            entry={sheet.entryOf(row.driver.employeeId)}
            substitutes={substitutes}
            vehicles={vehicles}
            onChange={sheet.change}
          />
        );
      case 'drivers-state':
        return <DriversState state={state} />;
      case 'submit':
        return (
          <Box sx={{ pb: 3 }}>
            <Button
              fullWidth
              variant="contained"
              disabled={sheet.isSubmitting}
              aria-busy={sheet.isSubmitting || undefined}
              onClick={() => void sheet.submitDailyAttendance()}
              startIcon={
                sheet.isSubmitting ? (
                  <CircularProgress size={18} sx={{ color: 'inherit' }} aria-label="جاري الإرسال" />
                ) : (
                  <CheckCircleIcon />
                )
              }
              sx={[{ minHeight: 52, fontWeight: 'bold' }, fillSx(GREEN)]}
            >
              اعتماد وإرسال كشف حضور وتشغيل اليوم
            </Button>
          </Box>
        );
      case 'today-heading':
        return <Heading>بيان تفصيلي للحاضرين والسيارات المعينة اليوم</Heading>;
      case 'today-empty':
        return <CentredCard>لم يتم اعتماد كشف الحضور والتشغيل لليوم بعد.</CentredCard>;
      case 'today-state':
        return (
          <CentredCard>
            <NotHeld status={todayStatus} label="كشف اليوم" />
          </CentredCard>
        );
      case 'record':
        return <TodayRecordRow row={row} names={names} />;
    }
  };

  return (
    <VirtualList
      label="اليوم"
      items={rows}
      itemKey={rowKey}
      gap={0}
      estimateSize={190}
      renderItem={render}
      header={
        <>
          {todayFailure !== null && (
            // Said first: until the sheet is read, the drivers show as present and the counts as 0.
            <Box sx={{ mb: 2 }}>
              <LoadFailure
                title="تعذر تحميل كشف اليوم"
                text={todayFailure}
                onRetry={() => void state.loadProfileData()}
              />
            </Box>
          )}
          <RentalCounts sheet={sheet} />
          <Heading>تسجيل الحضور والغياب وتوزيع السيارات اليومي</Heading>
        </>
      }
    />
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, pt: 1, pb: 1.5 }}>
      {children}
    </Typography>
  );
}

function CentredCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ pb: 3 }}>
      <Card sx={{ p: 3, textAlign: 'center' }}>{children}</Card>
    </Box>
  );
}

function RentalCounts({ sheet }: { sheet: TodaySheet }) {
  return (
    <Card role="region" aria-label="إعدادات سيارات حركة النقل بالفرع" sx={{ p: 2, mb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, mb: 2 }}>
        إعدادات سيارات حركة النقل بالفرع
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {COUNT_FIELDS.map(({ field, label }) => (
          <TextField
            key={field}
            label={label}
            placeholder="أدخل العدد"
            value={sheet.countText(field)}
            onChange={(e) => sheet.typeCount(field, e.target.value)}
            error={sheet.countErrors[field] !== undefined}
            helperText={sheet.countErrors[field]}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        ))}
        <Button
          variant="contained"
          disabled={sheet.isSavingSettings}
          aria-busy={sheet.isSavingSettings || undefined}
          onClick={() => void sheet.saveSettings()}
          sx={{ minHeight: 48 }}
        >
          {sheet.isSavingSettings ? (
            <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label="حفظ عدد سيارات الإيجار" />
          ) : (
            'حفظ عدد سيارات الإيجار'
          )}
        </Button>
      </Box>
    </Card>
  );
}

/** In place of the driver cards: the directory on its way, its failure, or a branch without drivers. */
function DriversState({ state }: { state: AppState }) {
  const status = state.listStatus.allUsers;
  const failure = failureOf(status);
  if (failure !== null) {
    return (
      <Box sx={{ pb: 3 }}>
        <LoadFailure title="تعذر تحميل سائقي الفرع" text={failure} onRetry={() => void state.loadStaffDirectory()} />
      </Box>
    );
  }
  if (status !== 'loaded') {
    return (
      <CentredCard>
        <CircularProgress size={28} aria-label="جاري تحميل سائقي الفرع" />
      </CentredCard>
    );
  }
  return <CentredCard>لا يوجد سائقين مسجلين في هذا الفرع حالياً.</CentredCard>;
}

/** One driver's card; drawn again only when its driver, entry or choices change. */
const DriverCard = memo(function DriverCard({
  driver,
  entry,
  substitutes,
  vehicles,
  onChange: changeDriver,
}: {
  driver: User;
  entry: DriverEntry;
  /** Every branch driver; the card leaves its own driver out. */
  substitutes: readonly Choice[];
  vehicles: readonly Choice[];
  onChange: (driverId: string, entry: DriverEntry) => void;
}) {
  const onChange = (changed: DriverEntry) => changeDriver(driver.employeeId, changed);
  return (
    <Box sx={{ pb: 1.5 }}>
      <Card component="article" aria-label={driver.name} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1.5 }}>
          <Typography sx={{ fontWeight: 'bold', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {driver.name}
          </Typography>
          <Box
            component="span"
            sx={{
              fontSize: 12,
              color: 'text.secondary',
              bgcolor: (t) => alpha(t.palette.text.secondary, 0.1),
              borderRadius: '4px',
              px: 1,
              py: 0.25,
              whiteSpace: 'nowrap',
            }}
          >
            كود: <Code>{driver.employeeId}</Code>
          </Box>
        </Box>
        <Box role="group" aria-label={`حالة ${driver.name}`} sx={{ display: 'flex', gap: 1 }}>
          {STATUS_LOOKS.map((look) => (
            <StatusButton
              key={look.status}
              look={look}
              selected={entry.status === look.status}
              onClick={() => onChange({ ...entry, status: look.status })}
            />
          ))}
        </Box>
        {entry.status === 'present' && (
          <Box sx={{ mt: 2 }}>
            <SelectField
              fullWidth
              label="السيارة المعينة له اليوم"
              value={entry.assignedVehicleNumber ?? ''}
              options={vehicles}
              onChange={(value) => onChange({ ...entry, assignedVehicleNumber: value === '' ? null : value })}
            />
          </Box>
        )}
        {entry.status === 'absent' && (
          <Box sx={{ mt: 2 }}>
            <SelectField
              fullWidth
              label="السائق البديل (من سائقي الفرع)"
              value={entry.substituteDriverId ?? ''}
              options={[{ value: '', text: 'بدون بديل' }, ...substitutes.filter((d) => d.value !== driver.employeeId)]}
              onChange={(value) => onChange({ ...entry, substituteDriverId: value === '' ? null : value })}
            />
          </Box>
        )}
        {entry.status === 'special_mission' && (
          <TextField
            fullWidth
            sx={{ mt: 2 }}
            label="مكان المأمورية أو سببها بالتفصيل"
            value={entry.missionReason ?? ''}
            onChange={(e) => onChange({ ...entry, missionReason: e.target.value })}
          />
        )}
      </Card>
    </Box>
  );
});

function StatusButton({ look, selected, onClick }: { look: StatusLook; selected: boolean; onClick: () => void }) {
  const ink = useInk();
  const text = ink.status(look);
  const fill = ink.fill(look);
  return (
    <Button
      color="inherit"
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        px: 0.5,
        borderRadius: '8px',
        border: `1px solid ${selected ? fill : text}`,
        bgcolor: selected ? fill : alpha(look.colour, 0.04),
        color: selected ? '#FFFFFF' : text,
        fontSize: 13,
        fontWeight: 'bold',
        lineHeight: 1.2,
        '&:hover': { bgcolor: selected ? fill : alpha(look.colour, 0.12) },
      }}
    >
      {look.label}
    </Button>
  );
}

function TodayRecordRow({
  row,
  names,
}: {
  row: { record: AttendanceRecord; first: boolean; last: boolean };
  names: ReadonlyMap<string, string>;
}) {
  const theme = useTheme();
  const ink = useInk();
  const { record } = row;
  const look = statusLook(record.status);
  const colour = ink.status(look);
  const name = names.get(record.driverId) ?? 'سائق مجهول';
  let detail: ReactNode = null;
  if (look.status === 'present' && record.assignedVehicleNumber) {
    detail = (
      <>
        السيارة المعينة له:{' '}
        <Box component="span" sx={{ color: ink.indigo }}>
          <Code>{record.assignedVehicleNumber}</Code>
        </Box>
      </>
    );
  } else if (look.status === 'absent' && record.substituteDriverId) {
    detail = (
      <>
        السائق البديل: <Code>{record.substituteDriverId}</Code>
      </>
    );
  } else if (look.status === 'special_mission' && record.missionReason) {
    detail = `الجهة والسبب: ${record.missionReason}`;
  }
  const border = `1px solid ${theme.palette.divider}`;
  return (
    <Box sx={{ pb: row.last ? 3 : 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          bgcolor: 'scheme.surfaceContainerLow',
          borderInline: border,
          borderTop: row.first ? border : 'none',
          borderBottom: border,
          borderTopLeftRadius: row.first ? 16 : 0,
          borderTopRightRadius: row.first ? 16 : 0,
          borderBottomLeftRadius: row.last ? 16 : 0,
          borderBottomRightRadius: row.last ? 16 : 0,
        }}
      >
        <IconDisc colour={colour} size={40}>
          <PersonIcon />
        </IconDisc>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{name}</Typography>
          <Typography variant="body2">
            حالة الحضور:{' '}
            <Box component="span" sx={{ fontWeight: 'bold', color: colour }}>
              {look.label}
            </Box>
          </Typography>
          {detail !== null && (
            <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {detail}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
