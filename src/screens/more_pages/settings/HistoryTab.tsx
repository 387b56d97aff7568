// The notifications this device showed, newest first, following the service's history as it
// changes.
import CloseIcon from '@mui/icons-material/Close';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import HistoryIcon from '@mui/icons-material/History';
import { Box, Button, ButtonBase, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { NotificationHistoryItem } from '#/models/notificationHistoryItem';
import type { NotificationManager } from '#/services/NotificationManager';
import { CentredColumn } from '#/widgets/CentredColumn';
import { useTones } from '#/widgets/colours';
import { confirm } from '#/widgets/dialogs';
import { IconDisc } from '#/widgets/IconDisc';
import { Ltr } from '#/widgets/Ltr';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { StatusBadge } from '#/widgets/PressableCard';
import { VirtualList } from '#/widgets/VirtualList';
import { categoryLook, priorityTone } from './looks';
import { historyTime } from './times';

export function HistoryTab({ manager }: { manager: NotificationManager }) {
  const nav = useScreenNavigator();
  const tones = useTones();
  const [history, setHistory] = useState(() => manager.getHistory());
  useEffect(() => {
    const stop = manager.historyStream.listen(setHistory);
    return () => {
      stop();
    };
  }, [manager]);

  const clearAll = async () => {
    const yes = await confirm(nav, {
      title: 'مسح سجل الإشعارات',
      message: 'هل أنت تأكد من رغبتك في مسح كافة الإشعارات المحفوظة؟',
      confirmLabel: 'مسح',
    });
    if (yes) manager.clearAll();
  };

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
      <Typography sx={{ fontWeight: 'bold', flex: 1 }}>
        إجمالي السجل: <bdi>{history.length}</bdi> إشعار
      </Typography>
      {history.length > 0 && (
        <>
          <Button onClick={() => manager.markAllRead()} sx={{ minHeight: 48 }}>
            تحديد الكل كمقروء
          </Button>
          <Tooltip title="مسح السجل بالكامل">
            <IconButton
              aria-label="مسح السجل بالكامل"
              onClick={() => void clearAll()}
              sx={{ width: 48, height: 48, color: tones.red }}
            >
              <DeleteSweepIcon />
            </IconButton>
          </Tooltip>
        </>
      )}
    </Box>
  );

  return (
    <VirtualList
      label="سجل الإشعارات"
      items={history}
      // Ids may repeat (two messages in one millisecond), so the place keeps keys unique.
      itemKey={(item, i) => `${item.id}-${i}`}
      estimateSize={120}
      gap={8}
      header={header}
      empty={
        <CentredColumn>
          <HistoryIcon sx={{ fontSize: 72, color: tones.grey }} />
          <Typography sx={{ fontWeight: 'bold', color: tones.grey }}>لا يوجد إشعارات مسجلة حتى الآن</Typography>
        </CentredColumn>
      }
      renderItem={(item) => <HistoryCard item={item} manager={manager} />}
    />
  );
}

function HistoryCard({ item, manager }: { item: NotificationHistoryItem; manager: NotificationManager }) {
  const tones = useTones();
  const look = categoryLook(item.category);
  const indigo = tones.indigo;
  const unread = !item.isRead;
  const content = (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, flex: 1, minWidth: 0, textAlign: 'start' }}>
      <IconDisc colour={tones[look.tone]}>{look.icon({})}</IconDisc>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: unread ? 'bold' : 'normal', overflowWrap: 'anywhere' }}>
            {item.title}
          </Typography>
          <StatusBadge colour={tones[priorityTone(item.priority)]} label={item.priority.toUpperCase()} />
        </Box>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {item.body}
        </Typography>
        <Typography variant="caption" sx={{ color: tones.grey }}>
          <Ltr>{historyTime(item.timestamp)}</Ltr>
        </Typography>
      </Box>
    </Box>
  );
  return (
    <Card
      aria-label={item.title}
      data-unread={unread || undefined}
      elevation={unread ? 3 : 0}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        bgcolor: unread ? alpha(indigo, 0.06) : undefined,
        border: unread ? `1px solid ${indigo}` : 'none',
      }}
    >
      {unread ? (
        <ButtonBase onClick={() => manager.markRead(item.id)} sx={{ flex: 1, minWidth: 0, alignItems: 'stretch' }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
      <IconButton
        aria-label="إزالة من السجل"
        onClick={() => manager.clear(item.id)}
        sx={{ width: 48, height: 48, color: tones.grey }}
      >
        <CloseIcon />
      </IconButton>
    </Card>
  );
}
