import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneDisabledIcon from '@mui/icons-material/PhoneDisabled';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Avatar, Box, Divider, IconButton, type SvgIcon, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { debugLog, errorText } from '../lib/log';
import { telAddress } from '../lib/telephone';
import { isWebAddress } from '../lib/webAddress';
import type { Mission } from '../models/mission';
import { isManagerLike } from '../models/user';
import { launcher } from '../platform/launcher';
import { useAppState } from '../providers/AppStateContext';
import { BLUE, BRAND_TEAL, GREEN, GREY, ORANGE, PURPLE, TEAL } from './colours';
import { Ltr } from './Ltr';
import { openEndMissionDialog, openStartMissionDialog } from './missionDialogs';
import { useNavigator } from './navigator/Navigator';
import { ActionButton, PressableCard, StatusBadge } from './PressableCard';
import { useShown } from './useShown';

type Look = { label: string; colour: string; icon: typeof SvgIcon; action: 'start' | 'end' | null };

function statusLook(status: string): Look {
  switch (status) {
    case 'in_progress':
      return { label: 'جاري التنفيذ', colour: BRAND_TEAL, icon: LocalShippingIcon, action: 'end' };
    case 'completed':
      return { label: 'مكتملة', colour: GREEN, icon: CheckCircleIcon, action: null };
    case 'pending':
      return { label: 'معلقة', colour: ORANGE, icon: AccessTimeIcon, action: 'start' };
    default:
      return { label: 'معلقة', colour: ORANGE, icon: AccessTimeIcon, action: null };
  }
}

/** One mission: its status, route, driver (with a call button for management), dates and notes. */
export function MissionCard({ mission }: { mission: Mission }) {
  const state = useAppState();
  const nav = useNavigator();
  const shown = useShown();
  const look = statusLook(mission.status);
  const viewer = state.currentUser;
  const managerLike = isManagerLike(viewer);
  const driver = managerLike ? (state.allUsers.find((u) => u.employeeId === mission.driverEmployeeId) ?? null) : null;
  const driverName = driver?.name ?? (managerLike ? 'جاري تعيين سائق' : (viewer?.name ?? 'سائق فيلكو'));
  // A stored text that is no single telephone number offers no call.
  const address = telAddress(driver?.phoneNumber ?? '');
  const photo = driver?.imageUrl ?? '';
  const ended = mission.status === 'completed' && mission.endDate !== null;
  const StatusIcon = look.icon;

  const call = async () => {
    let opened = false;
    try {
      opened = address !== null && (await launcher.get().openTelephone(address));
    } catch (error) {
      debugLog(`Error opening the dialler: ${errorText(error)}`);
    }
    if (!opened && shown.current) nav.showSnackBar('لا يمكن فتح تطبيق الاتصال');
  };

  return (
    <PressableCard colour={look.colour} label={`مأمورية ${mission.missionNumber}`}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mb: 1 }}>
            <SmallChip colour={GREY} text={mission.missionNumber} />
            <SmallChip colour={BLUE} text={mission.missionType} />
            {mission.cargoType !== null && <SmallChip colour={PURPLE} text={mission.cargoType} />}
            {mission.destinationType !== null && mission.destinationType.trim() !== '' && (
              <SmallChip colour={TEAL} text={mission.destinationType} />
            )}
          </Box>
          <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 14 }}>
            {mission.destination}
          </Typography>
        </Box>
        <StatusBadge colour={look.colour} icon={<StatusIcon sx={{ fontSize: 14 }} />} label={look.label} />
      </Box>

      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          src={photo !== '' && isWebAddress(photo) ? photo : undefined}
          alt={driver?.name}
          sx={{ width: 36, height: 36, bgcolor: (t) => alpha(t.palette.primary.main, 0.08), color: 'primary.main' }}
        >
          <PersonIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 13 }}>
            {driverName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>سيارة رقم: {mission.vehicleNumber}</Typography>
        </Box>
        {address !== null ? (
          <ActionIconButton colour={BRAND_TEAL} icon={PhoneIcon} tooltip="اتصال بالسائق" onClick={() => void call()} />
        ) : (
          <ActionIconButton colour={GREY} icon={PhoneDisabledIcon} tooltip="رقم الهاتف غير متوفر" onClick={() => {}} />
        )}
      </Box>
      <Divider sx={{ my: 1.5 }} />

      <Box sx={{ display: 'flex', gap: 3 }}>
        <TimeCol caption="تاريخ البدء" value={<Ltr>{mission.startDate}</Ltr>} />
        {ended ? (
          <TimeCol caption="تاريخ الانتهاء" value={<Ltr>{mission.endDate as string}</Ltr>} />
        ) : (
          <TimeCol caption="الوصول المتوقع" value="حسب الجدول" />
        )}
      </Box>

      {mission.notes !== null && mission.notes !== '' && (
        <Box
          sx={{
            mt: 1.5,
            p: 1,
            borderRadius: 2,
            bgcolor: (t) => (t.palette.mode === 'dark' ? alpha('#FFFFFF', 0.05) : t.palette.grey[100]),
          }}
        >
          <Typography sx={{ fontStyle: 'italic', fontSize: 11 }}>ملاحظات: {mission.notes}</Typography>
        </Box>
      )}

      {look.action !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
          {look.action === 'start' ? (
            <ActionButton
              background={BRAND_TEAL}
              icon={<PlayArrowIcon />}
              onClick={() => void openStartMissionDialog(nav, mission.missionNumber)}
            >
              بدء المأمورية
            </ActionButton>
          ) : (
            <ActionButton
              background={GREEN}
              icon={<CheckIcon />}
              onClick={() => void openEndMissionDialog(nav, mission.missionNumber)}
            >
              إنهاء المأمورية
            </ActionButton>
          )}
        </Box>
      )}
    </PressableCard>
  );
}

export function SmallChip({ colour, text }: { colour: string; text: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 11,
        fontWeight: 'bold',
        color: colour,
        bgcolor: alpha(colour, 0.12),
      }}
    >
      {text}
    </Box>
  );
}

function TimeCol({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{caption}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 'bold' }}>{value}</Typography>
    </Box>
  );
}

function ActionIconButton({
  colour,
  icon: Icon,
  tooltip,
  onClick,
}: {
  colour: string;
  icon: typeof SvgIcon;
  tooltip: string;
  onClick: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onClick}
        sx={{ width: 32, height: 32, color: colour, bgcolor: alpha(colour, 0.08) }}
      >
        <Icon sx={{ fontSize: 16 }} />
      </IconButton>
    </Tooltip>
  );
}
