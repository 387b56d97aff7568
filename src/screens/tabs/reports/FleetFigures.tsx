// The fleet summary's cards: the key figures, fuel, open faults, and the busiest drivers and vehicles.
import BuildIcon from '@mui/icons-material/Build';
import CarCrashIcon from '@mui/icons-material/CarCrash';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import ExploreIcon from '@mui/icons-material/Explore';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import { Box, Card, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { fixedText } from '#/lib/amounts';
import { ACTIVE_FAULTS, countText, MISSIONS, TRIPS } from '#/lib/plurals';
import type { FleetSummary } from '#/models/fleetSummary';
import type { AppState } from '#/providers/AppState';
import { CentredColumn } from '#/widgets/CentredColumn';
import { IconDisc } from '#/widgets/IconDisc';
import { failureOf, LoadFailure } from '#/widgets/LoadFailure';
import { Code } from '#/widgets/Ltr';

// The darkest red of the stopped vehicles, and its shade that reads on the dark theme.
const DARKEST_RED = { light: '#B71C1C', dark: '#FF8A80' } as const;

/** The summary's cards, one under the other. */
export function FleetFigures({ summary }: { summary: FleetSummary }) {
  return (
    <>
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
    </>
  );
}

/**
 * No summary held: it is on its way (the spinner stands in for the tab while it loads), or its
 * load failed, which is said, with a way to try again, instead of "loading" for ever.
 */
export function SummaryMissing({ state }: { state: AppState }) {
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
