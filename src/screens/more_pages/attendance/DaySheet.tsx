import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AttendanceDaySummary, AttendanceRecord } from '#/models/attendance';
import type { User } from '#/models/user';
import { DraggableSheet } from '#/widgets/DraggableSheet';
import { IconDisc } from '#/widgets/IconDisc';
import { Code, Ltr } from '#/widgets/Ltr';
import { StatusBadge } from '#/widgets/PressableCard';
import { VirtualList } from '#/widgets/VirtualList';
import { useInk } from './attendanceInk';
import { type AttendanceStatus, STATUS_LOOKS, statusLook } from './attendanceStatus';
import { SummaryChip } from './chips';
import { weekdayName } from './historyDates';

const ICONS: Record<AttendanceStatus, ReactNode> = {
  present: <CheckCircleIcon />,
  absent: <CancelIcon />,
  vacation: <BeachAccessIcon />,
  special_mission: <DirectionsCarIcon />,
};

/** One recorded day: its counts and its records, in a sheet that the user drags between 40 % and 95 % of the screen. */
export function DaySheet({
  summary,
  users,
  onClose,
}: {
  summary: AttendanceDaySummary;
  users: readonly User[];
  onClose: () => void;
}) {
  const ink = useInk();
  const nameOf = (employeeId: string) => users.find((u) => u.employeeId === employeeId)?.name ?? employeeId;
  const counts = [summary.presentCount, summary.absentCount, summary.vacationCount, summary.specialMissionCount];
  const weekday = weekdayName(summary.date) ?? '';

  return (
    <DraggableSheet initial={0.7} min={0.4} max={0.95} onClose={onClose}>
      <Box sx={{ px: 2.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <CalendarMonthIcon sx={{ color: ink.indigo }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold', minWidth: 0, overflowWrap: 'anywhere' }}>
          {`تفاصيل يوم ${weekday} `}
          <Ltr>{summary.date}</Ltr>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', px: 1.5, pt: 2 }}>
        {STATUS_LOOKS.map((look, i) => (
          <SummaryChip key={look.status} label={look.shortLabel} value={String(counts[i])} colour={ink.status(look)} />
        ))}
      </Box>
      <Divider sx={{ mt: 2 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          label="سجلات اليوم"
          items={summary.records}
          estimateSize={84}
          gap={0}
          padding={0}
          renderItem={(record, i) => (
            <RecordRow record={record} nameOf={nameOf} divided={i < summary.records.length - 1} />
          )}
          empty={
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>لا توجد بيانات تفصيلية</Typography>
          }
        />
      </Box>
    </DraggableSheet>
  );
}

function RecordRow({
  record,
  nameOf,
  divided,
}: {
  record: AttendanceRecord;
  nameOf: (employeeId: string) => string;
  divided: boolean;
}) {
  const ink = useInk();
  const look = statusLook(record.status);
  const colour = ink.status(look);
  let detail: ReactNode = null;
  if (look.status === 'present' && record.assignedVehicleNumber) {
    detail = (
      <Typography sx={{ fontSize: 13, color: ink.indigo }}>
        السيارة: <Code>{record.assignedVehicleNumber}</Code>
      </Typography>
    );
  } else if (look.status === 'absent' && record.substituteDriverId) {
    detail = (
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        البديل: <bdi>{nameOf(record.substituteDriverId)}</bdi>
      </Typography>
    );
  } else if (look.status === 'special_mission' && record.missionReason) {
    detail = (
      <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {`السبب: ${record.missionReason}`}
      </Typography>
    );
  }
  return (
    <Box sx={{ px: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
        <IconDisc colour={colour} size={40}>
          {ICONS[look.status]}
        </IconDisc>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
            <bdi>{nameOf(record.driverId)}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: colour }}>{look.label}</Typography>
          {detail}
        </Box>
        <StatusBadge colour={colour} label={look.label} />
      </Box>
      {divided && <Divider />}
    </Box>
  );
}
