// The server's audit log as loaded with the settings, newest first, and its refresh.
import { Box, Card, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { JsonValue } from '#/lib/json';
import { INDIGO, useTones } from '#/widgets/colours';
import { IconDisc } from '#/widgets/IconDisc';
import { Ltr } from '#/widgets/Ltr';
import { SubmitButton } from '#/widgets/SubmitButton';
import { VirtualList } from '#/widgets/VirtualList';
import { type LogEntry, logEntries, logEntry } from './auditLog';
import { LEVEL_LOOKS } from './looks';

export function ErrorLogTab({
  auditLogs,
  failure,
  refreshing,
  onRefresh,
}: {
  auditLogs: readonly JsonValue[];
  /** Why the latest load brought no audit log, or null when it did. */
  failure: string | null;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const tones = useTones();
  const header = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', flex: 1, fontSize: 16 }}>
          سجل أخطاء النظام والإشعارات
        </Typography>
        <SubmitButton busy={refreshing} background={INDIGO} style={{ minHeight: 48 }} onClick={onRefresh}>
          تحديث
        </SubmitButton>
      </Box>
      {failure !== null && (
        <Typography role="alert" sx={{ mb: 1.5, color: tones.red, overflowWrap: 'anywhere' }}>
          {`تعذر تحميل سجل الأخطاء: ${failure}`}
        </Typography>
      )}
    </>
  );
  return (
    <VirtualList
      label="سجل الأخطاء"
      // Without a loaded log, "no entries on the server" would be untrue: only what is held shows.
      items={failure === null ? logEntries(auditLogs) : auditLogs.map(logEntry)}
      estimateSize={110}
      gap={8}
      header={header}
      renderItem={(entry) => <LogCard entry={entry} />}
    />
  );
}

function LogCard({ entry }: { entry: LogEntry }) {
  const tones = useTones();
  const look = LEVEL_LOOKS[entry.level];
  const colour = tones[look.tone];
  const grey = tones.grey;
  return (
    <Card
      role="article"
      aria-label={entry.title}
      data-level={entry.level}
      sx={{ display: 'flex', gap: 1.5, p: 1.5, border: `1px solid ${alpha(colour, 0.4)}` }}
    >
      <IconDisc colour={colour}>{look.icon({})}</IconDisc>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
          <bdi>{entry.title}</bdi>
        </Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          <bdi>{entry.details}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1, color: grey }}>
          <Typography variant="caption" sx={{ color: 'inherit' }}>
            <Ltr>{entry.time}</Ltr>
          </Typography>
          <Typography variant="caption" sx={{ color: 'inherit', fontSize: 11 }}>
            المستخدم: <bdi>{entry.user}</bdi> (<bdi>{entry.ip}</bdi>)
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}
