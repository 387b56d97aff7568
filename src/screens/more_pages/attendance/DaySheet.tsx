import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import { Box, Divider, Typography } from '@mui/material';
import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { AttendanceDaySummary, AttendanceRecord } from '../../../models/attendance';
import type { User } from '../../../models/user';
import { IconDisc } from '../../../widgets/IconDisc';
import { Ltr } from '../../../widgets/Ltr';
import { StatusBadge } from '../../../widgets/PressableCard';
import { VirtualList } from '../../../widgets/VirtualList';
import { useInk } from './attendanceInk';
import { type AttendanceStatus, INDIGO, STATUS_LOOKS, statusLook } from './attendanceStatus';
import { Code } from './Code';
import { SummaryChip } from './chips';
import { weekdayName } from './historyDates';

// Shares of the screen's height that the sheet opens at and can be dragged between; let go
// below the last one, it closes.
const OPENING = 0.7;
const LOWEST = 0.4;
const HIGHEST = 0.95;
const CLOSES_BELOW = 0.3;

const ICONS: Record<AttendanceStatus, ReactNode> = {
  present: <CheckCircleIcon />,
  absent: <CancelIcon />,
  vacation: <BeachAccessIcon />,
  special_mission: <DirectionsCarIcon />,
};

/** One recorded day: its counts and its records, in a sheet that the user can drag taller or shorter. */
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
  const box = useRef<HTMLDivElement>(null);
  const [share, setShare] = useState(OPENING);
  const [areaHeight, setAreaHeight] = useState(0);
  const drag = useRef<{ y: number; share: number } | null>(null);

  // The sheet lies in the screen area (the phone frame in simulation mode): its height counts from there.
  useLayoutEffect(() => {
    const area = box.current?.closest('.MuiModal-root');
    const measure = () => setAreaHeight(area?.clientHeight || window.innerHeight);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const shareAt = (e: PointerEvent) =>
    drag.current === null ? share : drag.current.share - (e.clientY - drag.current.y) / Math.max(areaHeight, 1);
  const down = (e: PointerEvent) => {
    drag.current = { y: e.clientY, share };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    if (drag.current !== null) setShare(Math.min(HIGHEST, Math.max(LOWEST, shareAt(e))));
  };
  const up = (e: PointerEvent) => {
    const released = shareAt(e);
    drag.current = null;
    if (released < CLOSES_BELOW) onClose();
  };

  const nameOf = (employeeId: string) => users.find((u) => u.employeeId === employeeId)?.name ?? employeeId;
  const counts = [summary.presentCount, summary.absentCount, summary.vacationCount, summary.specialMissionCount];
  const weekday = weekdayName(summary.date) ?? '';

  return (
    <Box
      ref={box}
      sx={{
        height: areaHeight > 0 ? share * areaHeight : `${share * 100}vh`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        aria-hidden
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          drag.current = null;
        }}
        sx={{ py: 1.5, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.500' }} />
      </Box>
      <Box sx={{ px: 2.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <CalendarMonthIcon sx={{ color: ink(INDIGO) }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold', minWidth: 0, overflowWrap: 'anywhere' }}>
          {`تفاصيل يوم ${weekday} `}
          <Ltr>{summary.date}</Ltr>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', px: 1.5, pt: 2 }}>
        {STATUS_LOOKS.map((look, i) => (
          <SummaryChip key={look.status} label={look.shortLabel} value={String(counts[i])} colour={ink(look)} />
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
    </Box>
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
  const colour = ink(look);
  let detail: ReactNode = null;
  if (look.status === 'present' && record.assignedVehicleNumber) {
    detail = (
      <Typography sx={{ fontSize: 13, color: ink(INDIGO) }}>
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
