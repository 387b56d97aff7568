import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Card, CircularProgress, Divider, IconButton, type SvgIcon, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { dateText } from '#/lib/dates';
import type { Vehicle } from '#/models/vehicle';
import type { ListStatus } from '#/providers/AppState';
import { useAppState } from '#/providers/AppStateContext';
import { blend, GREEN, ORANGE, RED, readable } from '#/widgets/colours';
import { NotHeld } from '#/widgets/LoadFailure';
import { Code } from '#/widgets/Ltr';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { ScreenPage } from '#/widgets/ScreenPage';
import { SelectField } from '#/widgets/SelectField';
import { useOneRun } from '#/widgets/useOneRun';
import { usePrintingPrepared } from '#/widgets/usePrintingPrepared';
import { VirtualList } from '#/widgets/VirtualList';
import { ChoiceChips } from './ChoiceChips';
import { showLicenceStatistics } from './LicenceStatisticsDialog';
import { printLicenceReport } from './licenceReport';
import { type LicenceKind, licenceDate, licenceLists, licenceStatistics } from './licences';
import { Pill } from './Pill';
import { useCardSurface } from './VehicleCard';
import { VehiclesLoadFailure } from './VehiclesLoadFailure';

const ALL = 'الكل';

const KINDS: readonly [LicenceKind, string][] = [
  [0, 'رخصة التسيير'],
  [1, 'رخصة الإعلان'],
];

/**
 * The vehicles whose licence of the chosen kind has expired or expires within 30 days, expired
 * first, for one branch or all; and the printable statistics of every branch. It loads
 * nothing: it shows the vehicle list as last loaded.
 */
export default function VehicleLicenseReportScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [selectedBranch, setSelectedBranch] = useState(ALL);
  const [licenseKind, setLicenseKind] = useState<LicenceKind>(0);
  const [printing, runPrint] = useOneRun();
  usePrintingPrepared();

  // Counted again when the list or the choices change, or a new day begins; not at every drawing.
  const today = dateText(new Date());
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new day counts the licences again
  const { expired, soon } = useMemo(() => {
    const vehicles = state.vehicles;
    return licenceLists(
      selectedBranch === ALL ? vehicles : vehicles.filter((v) => v.branch === selectedBranch),
      licenseKind,
    );
  }, [state.vehicles, selectedBranch, licenseKind, today]);
  const listed = useMemo(() => [...expired, ...soon], [expired, soon]);
  const expiredSet = useMemo(() => new Set(expired), [expired]);
  // Counts and "all valid" only of a list that is held: not of one on its way or that failed.
  const listStatus = state.listStatus.vehicles;
  const held = listStatus === 'loaded';

  // The button turns while a print is under way, not while the statistics are open.
  const openStatistics = async () => {
    const statistics = licenceStatistics(state.vehicles);
    if (await showLicenceStatistics(nav, statistics)) await runPrint(() => printLicenceReport(statistics, nav));
  };

  return (
    <ScreenPage
      title="تقرير تراخيص المركبات"
      centredTitle
      onBack={onBack}
      actions={
        <Tooltip title="طباعة الإحصائيات الفروع">
          <span>
            <IconButton
              aria-label="طباعة الإحصائيات الفروع"
              onClick={() => void openStatistics()}
              disabled={printing}
              sx={{ width: 48, height: 48, color: '#FFFFFF' }}
            >
              {printing ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : <PrintIcon />}
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <VirtualList
        label="التراخيص"
        items={listed}
        itemKey={(v, i) => `${v.vehicleNumber}#${i}`}
        estimateSize={190}
        header={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}>
            <VehiclesLoadFailure />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ fontWeight: 'bold', flexShrink: 0 }}>تصفية حسب الفرع: </Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <SelectField
                  label="الفرع"
                  value={selectedBranch}
                  options={[ALL, ...state.branchNames]}
                  onChange={setSelectedBranch}
                  fullWidth
                />
              </Box>
            </Box>
            <ChoiceChips label="نوع الرخصة" choices={KINDS} chosen={licenseKind} onChoose={setLicenseKind} fill />
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <CounterBox colour={RED} title="رخص منتهية 🔴" count={held ? expired.length : listStatus} />
              <CounterBox colour={ORANGE} title="تنتهي قريباً 🟡" count={held ? soon.length : listStatus} />
            </Box>
          </Box>
        }
        empty={held && <AllValid />}
        renderItem={(vehicle) => <LicenceCard vehicle={vehicle} kind={licenseKind} expired={expiredSet.has(vehicle)} />}
      />
    </ScreenPage>
  );
}

/** A count, or where the list stands while it is not held. */
function CounterBox({ colour, title, count }: { colour: string; title: string; count: number | ListStatus }) {
  const surface = useTheme().palette.background.default;
  const tint = blend(colour, surface, 0.1);
  const ink = readable(colour, tint);
  return (
    <Box
      role="status"
      aria-label={title}
      sx={{ flex: 1, p: 1.5, borderRadius: '12px', border: `1px solid ${readable(colour, tint, 3)}`, bgcolor: tint }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 'bold', color: ink }}>{title}</Typography>
      {typeof count === 'number' ? (
        <Typography sx={{ fontSize: 20, fontWeight: 'bold', color: ink }}>{`${count} سيارة`}</Typography>
      ) : (
        <NotHeld status={count} label={title} />
      )}
    </Box>
  );
}

function AllValid() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 6, textAlign: 'center' }}>
      <CheckCircleIcon sx={{ fontSize: 72, color: (t) => readable(GREEN, t.palette.background.default, 3) }} />
      <Typography sx={{ color: 'text.secondary' }}>جميع التراخيص سارية وبحالة ممتازة!</Typography>
    </Box>
  );
}

function LicenceCard({ vehicle, kind, expired }: { vehicle: Vehicle; kind: LicenceKind; expired: boolean }) {
  const surface = useCardSurface();
  const colour = expired ? RED : ORANGE;
  const tint = blend(colour, surface, 0.12);
  return (
    <Card component="article" aria-label={`سيارة رقم ${vehicle.vehicleNumber}`} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
          {'سيارة رقم: '}
          <Box component="span" sx={{ fontWeight: 'bold' }}>
            <Code>{vehicle.vehicleNumber}</Code>
          </Box>
        </Typography>
        <Pill background={tint} colour={readable(colour, tint)} bold>
          {expired ? 'منتهية' : 'تنتهي قريباً'}
        </Pill>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InfoRow icon={ConfirmationNumberIcon} label="اللوحات:" value={vehicle.plateNumber} />
        <InfoRow icon={LocationCityIcon} label="الفرع:" value={vehicle.branch} />
        <InfoRow icon={LocalShippingIcon} label="النوع والموديل:" value={`${vehicle.type} - ${vehicle.model}`} />
        <InfoRow
          icon={CalendarMonthIcon}
          label="تاريخ انتهاء الرخصة:"
          value={licenceDate(vehicle, kind)}
          bold
          colour={readable(colour, surface)}
        />
      </Box>
    </Card>
  );
}

function InfoRow({
  icon: Icon,
  label,
  value,
  bold = false,
  colour,
}: {
  icon: typeof SvgIcon;
  label: string;
  value: string;
  bold?: boolean;
  colour?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 14 }}>
      <Icon sx={{ fontSize: 18, color: 'text.secondary', flexShrink: 0 }} />
      <Box component="span" sx={{ color: 'text.secondary', flexShrink: 0 }}>
        {label}
      </Box>
      <Box
        component="bdi"
        sx={{ minWidth: 0, overflowWrap: 'break-word', fontWeight: bold ? 'bold' : undefined, color: colour }}
      >
        {value}
      </Box>
    </Box>
  );
}
