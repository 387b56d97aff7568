// Figures of the notification history, computed afresh at every drawing, and the state of the
// push channel and of the payload encryption.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import InsightsIcon from '@mui/icons-material/Insights';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import MarkEmailUnreadIcon from '@mui/icons-material/MarkEmailUnread';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PieChartIcon from '@mui/icons-material/PieChart';
import SettingsInputAntennaIcon from '@mui/icons-material/SettingsInputAntenna';
import { Box, Card, Divider, LinearProgress, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import type { NotificationHistoryItem } from '#/models/notificationHistoryItem';
import type { NotificationManager } from '#/services/NotificationManager';
import { useTones } from '#/widgets/colours';
import { categoryLook, type Tone } from './looks';
import { MixedText, ScrollColumn, SectionHeader } from './parts';

export type CategoryShare = { category: string; count: number; percent: string };

/** Items per category, in the order each category first occurs, with its share to one decimal. */
function categoryShares(history: readonly NotificationHistoryItem[]): CategoryShare[] {
  const counts = new Map<string, number>();
  for (const item of history) counts.set(item.category, (counts.get(item.category) ?? 0) + 1);
  return [...counts].map(([category, count]) => ({
    category,
    count,
    percent: ((count * 100) / history.length).toFixed(1),
  }));
}

export function StatisticsTab({ manager, encryption }: { manager: NotificationManager; encryption: boolean }) {
  const tones = useTones();
  const history = manager.getHistory();
  const unread = history.filter((item) => !item.isRead).length;
  const shares = categoryShares(history);
  return (
    <ScrollColumn label="إحصائيات الإشعارات">
      <SectionHeader title="نظرة عامة على الإشعارات" icon={<InsightsIcon />} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        <StatCard label="إجمالي الإشعارات" value={history.length} icon={<NotificationsIcon />} tone={'indigo'} />
        <StatCard label="المقروءة" value={history.length - unread} icon={<DoneAllIcon />} tone={'green'} />
        <StatCard label="غير المقروءة" value={unread} icon={<MarkEmailUnreadIcon />} tone={'orange'} />
      </Box>

      <SectionHeader title="توزيع الإشعارات حسب الفئة" icon={<PieChartIcon />} />
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {shares.length === 0 ? (
          <Typography sx={{ color: tones.grey, textAlign: 'center' }}>
            لا توجد بيانات كافية لعرض التوزيع الأحصائي
          </Typography>
        ) : (
          shares.map((share) => {
            const look = categoryLook(share.category);
            const colour = tones[look.tone];
            const name = share.category.toUpperCase();
            return (
              <Box key={share.category} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  {look.icon({ sx: { color: colour } })}
                  <Typography sx={{ fontWeight: 'bold', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                    <bdi>{name}</bdi>
                  </Typography>
                  <Typography sx={{ whiteSpace: 'nowrap' }}>
                    <bdi dir="ltr">{`${share.count} (${share.percent}%)`}</bdi>
                  </Typography>
                </Box>
                <LinearProgress
                  variant="determinate"
                  aria-label={name}
                  value={(share.count * 100) / history.length}
                  sx={{
                    height: 8,
                    borderRadius: '16px',
                    bgcolor: 'grey.300',
                    '& .MuiLinearProgress-bar': { bgcolor: colour },
                  }}
                />
              </Box>
            );
          })
        )}
      </Card>

      <SectionHeader title="حالة النظام وأداء الاتصالات" icon={<SettingsInputAntennaIcon />} />
      <Card>
        {statusRows(manager, encryption).map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 && <Divider />}
            <StatusRow {...row} />
          </Fragment>
        ))}
      </Card>
    </ScrollColumn>
  );
}

type Status = { label: string; value: string; icon: ReactNode; tone: Tone };

/** Only what is known: whether this device holds a push token, and how the encryption switch stands. */
function statusRows(manager: NotificationManager, encryption: boolean): Status[] {
  const push = 'قناة الإشعارات الفورية (WebSocket / FCM)';
  const e2e = 'تشفير الرسائل (E2E Encrypted Payload)';
  return [
    manager.deviceToken !== null
      ? { label: push, value: 'متصل', icon: <CheckCircleIcon />, tone: 'green' }
      : { label: push, value: 'غير متصل', icon: <CloudOffIcon />, tone: 'grey' },
    encryption
      ? { label: e2e, value: 'مفعل', icon: <LockIcon />, tone: 'blue' }
      : { label: e2e, value: 'غير مفعل', icon: <LockOpenIcon />, tone: 'grey' },
  ];
}

function StatCard({ label, value, icon, tone }: { label: string; value: number; icon: ReactNode; tone: Tone }) {
  const shade = useTones();
  return (
    <Card
      role="group"
      aria-label={label}
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, textAlign: 'center' }}
    >
      <Box sx={{ color: shade[tone], display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 'bold', fontSize: 22, color: shade[tone] }}>{value}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 12.5 }}>
        {label}
      </Typography>
    </Card>
  );
}

function StatusRow({ label, value, icon, tone }: Status) {
  const shade = useTones();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        <MixedText text={label} />
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: shade[tone], flexShrink: 0 }}>
        {icon}
        <Typography variant="body2" sx={{ fontWeight: 'bold', color: 'inherit' }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
