import PersonIcon from '@mui/icons-material/Person';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import RouteIcon from '@mui/icons-material/Route';
import { Avatar, Box, Button, IconButton, TextField, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { fixedText, withCurrency } from '#/lib/amounts';
import { isWebAddress } from '#/lib/webAddress';
import { useAppState } from '#/providers/AppStateContext';
import { NAVY } from '#/widgets/colours';
import { FormDialog, Section, TextInput } from '#/widgets/FormDialog';
import { failureOf, LoadFailure, NotHeld } from '#/widgets/LoadFailure';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { SelectField } from '#/widgets/SelectField';
import { useSubmitWithFailure } from '#/widgets/useSubmit';
import {
  eligibleDrivers,
  eligibleVehicles,
  estimateAllowance,
  MISSION_TYPES,
  type MissionType,
  matchesSearch,
  normaliseRoute,
  preselected,
  type Route,
  routeForNewType,
} from './missionPlanning';
import { Strip, Tile } from './Tiles';

const CARGO_TYPES = ['تترباك', 'عصير', 'صناعات', 'مخبوزات'] as const;
const RECIPIENT_KINDS = [
  { value: 'فرع', text: 'فرع للشركة' },
  { value: 'وكيل', text: 'وكيل خارجي' },
  { value: 'مندوب', text: 'مندوب توزيع' },
  { value: 'عميل', text: 'عميل مباشر' },
] as const;

export function openCreateMissionDialog(nav: Navigator): Promise<void> {
  return nav.showDialog<void>((close) => <CreateMissionDialog close={close} />).then(() => {});
}

/** Assigns a new mission to a driver and a vehicle, showing the allowance it is expected to earn. */
function CreateMissionDialog({ close }: { close: () => void }) {
  const state = useAppState();
  const { palette } = useTheme();
  const branches = state.branchNames;
  const [type, setType] = useState<MissionType>('سفر');
  const [storedRoute, setStoredRoute] = useState<Route>({ from: null, to: null });
  const [extraStops, setExtraStops] = useState<string[]>([]);
  const [storedVehicle, setStoredVehicle] = useState('');
  const [storedDriver, setStoredDriver] = useState('');
  const [cargoType, setCargoType] = useState<string>(CARGO_TYPES[0]);
  const [recipientKind, setRecipientKind] = useState<string>(RECIPIENT_KINDS[0].value);
  const [vehicleSearch, setVehicleSearch] = useState('');
  const [driverSearch, setDriverSearch] = useState('');
  const [notes, setNotes] = useState('');
  const [isSubmitting, submit, failure] = useSubmitWithFailure(close);

  // Worked out again at every drawing, and kept, so that a reload or a type change adjusts
  // the entries without losing the others.
  const route = normaliseRoute(type, storedRoute, branches);
  if (route.from !== storedRoute.from || route.to !== storedRoute.to) setStoredRoute(route);
  const vehicles = eligibleVehicles(state.vehicles);
  const vehicleNumber = preselected(
    storedVehicle,
    vehicles.map((v) => v.vehicleNumber),
  );
  if (vehicleNumber !== storedVehicle) setStoredVehicle(vehicleNumber);
  const drivers = eligibleDrivers(state.allUsers, state.currentUser);
  const driverId = preselected(
    storedDriver,
    drivers.map((d) => d.employeeId),
  );
  if (driverId !== storedDriver) setStoredDriver(driverId);

  const directory = state.listStatus.allUsers;
  const rates = state.listStatus.governorateRates;
  const shownVehicles = vehicles.filter((v) => matchesSearch(vehicleSearch, v.plateNumber, v.vehicleNumber, v.type));
  const shownDrivers = drivers.filter((d) => matchesSearch(driverSearch, d.name, d.employeeId));
  const pricedVehicle = vehicles.find((v) => v.vehicleNumber === vehicleNumber) ?? vehicles[0] ?? null;
  const points = [route.from ?? '', ...(route.to !== null ? [route.to] : []), ...extraStops];
  const estimate = estimateAllowance(type, points, pricedVehicle, state.governorateRates);

  const chooseType = (next: MissionType) => {
    setType(next);
    setStoredRoute(routeForNewType(next, route));
  };

  const confirm = () =>
    submit(() => {
      const destination = [...(route.to !== null ? [route.to] : []), ...extraStops].join(' -> ');
      return state.createMission(
        type,
        destination,
        route.from ?? '',
        vehicleNumber,
        driverId,
        notes,
        cargoType,
        recipientKind,
      );
    });

  return (
    <FormDialog
      title="تكليف بمأمورية جديدة"
      icon={<RouteIcon sx={{ color: 'tone.primary' }} />}
      busy={isSubmitting}
      onCancel={close}
      submitLabel="إسناد وتكليف"
      submitColour={NAVY}
      onSubmit={confirm}
      failure={failure}
    >
      <Section title="نوع المأمورية">
        <Box role="radiogroup" aria-label="نوع المأمورية" sx={{ display: 'flex', gap: 1 }}>
          {MISSION_TYPES.map((t) => (
            <Tile key={t} selected={t === type} colour={palette.secondary.main} onClick={() => chooseType(t)} radio>
              <Typography sx={{ fontWeight: 'bold' }}>{t}</Typography>
            </Tile>
          ))}
        </Box>
      </Section>

      <Section title="تفاصيل الوجهة">
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            p: 1.5,
            borderRadius: '12px',
            border: 1,
            borderColor: 'divider',
          }}
        >
          {type === 'مبيعات' ? (
            <SelectField label="من (الفرع المصدر)" value="المصنع" options={['المصنع']} disabled />
          ) : (
            <SelectField
              label="من (الفرع المصدر)"
              value={route.from ?? ''}
              options={branches}
              onChange={(from) => setStoredRoute({ ...route, from })}
            />
          )}
          {type === 'سفر' ? (
            <SelectField
              label="إلى (الوجهة)"
              value={route.to ?? ''}
              options={branches}
              onChange={(to) => setStoredRoute({ ...route, to })}
            />
          ) : (
            <SelectField label="إلى (الوجهة)" value={route.to ?? ''} options={[route.to ?? '']} disabled />
          )}
          {extraStops.map((stop, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: a stop's row is identified by its position
              key={`add_dest_${i}`}
              sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
            >
              <SelectField
                fullWidth
                label={`وجهة إضافية رقم ${i + 1}`}
                value={stop}
                options={branches}
                onChange={(name) => setExtraStops(extraStops.map((s, j) => (j === i ? name : s)))}
              />
              <IconButton
                aria-label={`حذف وجهة إضافية رقم ${i + 1}`}
                onClick={() => setExtraStops(extraStops.filter((_, j) => j !== i))}
                sx={{ color: 'tone.red' }}
              >
                <RemoveCircleIcon />
              </IconButton>
            </Box>
          ))}
          {type === 'سفر' && branches.length > 0 && (
            <Button onClick={() => setExtraStops([...extraStops, branches[0]])}>
              إضافة وجهة إضافية للمأمورية المشتركة
            </Button>
          )}
        </Box>
      </Section>

      <SelectField label="نوع الحمولة المرافقة" value={cargoType} options={CARGO_TYPES} onChange={setCargoType} />
      <SelectField
        label="الجهة المستلمة للمأمورية"
        value={recipientKind}
        options={RECIPIENT_KINDS}
        onChange={setRecipientKind}
      />

      <Section title="المركبة">
        <TextInput label="البحث عن سيارة (اللوحة أو النوع)" value={vehicleSearch} onChange={setVehicleSearch} />
        <Strip
          label="المركبات"
          items={shownVehicles}
          renderItem={(v) => (
            <Tile
              selected={v.vehicleNumber === vehicleNumber}
              colour={palette.tone.primary}
              onClick={() => setStoredVehicle(v.vehicleNumber)}
            >
              <Typography sx={{ fontWeight: 'bold', fontSize: 13, whiteSpace: 'nowrap' }}>{v.plateNumber}</Typography>
              <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{v.type}</Typography>
            </Tile>
          )}
        />
      </Section>

      <Section title="السائق">
        <TextInput label="البحث عن سائق باسمه" value={driverSearch} onChange={setDriverSearch} />
        {shownDrivers.length === 0 && directory !== 'loaded' ? (
          // Not "no drivers" while the staff directory has not arrived.
          failureOf(directory) === null ? (
            <NotHeld status={directory} label="السائقين" />
          ) : (
            <LoadFailure text={failureOf(directory) ?? ''} onRetry={() => void state.loadStaffDirectory()} />
          )
        ) : shownDrivers.length === 0 ? (
          <Typography sx={{ color: 'tone.red', fontSize: 13 }}>لا يوجد سائقين متاحين حالياً</Typography>
        ) : (
          <Strip
            label="السائقون"
            items={shownDrivers}
            renderItem={(d) => (
              <Tile
                selected={d.employeeId === driverId}
                colour={palette.tone.primary}
                onClick={() => setStoredDriver(d.employeeId)}
              >
                <Avatar
                  src={d.imageUrl !== null && isWebAddress(d.imageUrl) ? d.imageUrl : undefined}
                  alt={d.name}
                  sx={{ width: 36, height: 36 }}
                >
                  <PersonIcon />
                </Avatar>
                <Typography sx={{ fontSize: 12, fontWeight: 'bold', textAlign: 'center' }}>{d.name}</Typography>
                <Typography sx={{ fontSize: 11, color: 'tone.green' }}>متاح</Typography>
              </Tile>
            )}
          />
        )}
      </Section>

      <TextField label="تعليمات وملاحظات المأمورية" value={notes} onChange={(e) => setNotes(e.target.value)} />

      <Box
        role="status"
        sx={{
          p: 1.5,
          borderRadius: '12px',
          bgcolor: alpha(palette.tone.green, 0.1),
          border: `1px solid ${alpha(palette.tone.green, 0.4)}`,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Typography sx={{ fontWeight: 'bold', fontSize: 13 }}>قيمة بدل المأمورية المستحق:</Typography>
        {rates === 'loaded' ? (
          <Typography sx={{ fontWeight: 'bold', color: 'tone.green' }}>
            {withCurrency(fixedText(estimate, 2))}
          </Typography>
        ) : (
          <NotHeld status={rates} label="أسعار المحافظات" />
        )}
      </Box>
    </FormDialog>
  );
}
