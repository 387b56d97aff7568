import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '#/lib/log';
import { can } from '#/models/access';
import type { TrafficRecord } from '#/models/trafficRecord';
import { isEmptyFile } from '#/platform/pickedFile';
import type { AppState } from '#/providers/AppState';
import { useAppState } from '#/providers/AppStateContext';
import { RED } from '#/widgets/colours';
import { viewDocumentPhoto } from '#/widgets/DocumentPhotoDialog';
import { confirmThen, showProgress } from '#/widgets/dialogs';
import { failureOf, LoadFailure } from '#/widgets/LoadFailure';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { pickOrSay } from '#/widgets/pickOrSay';
import { ScreenPage } from '#/widgets/ScreenPage';
import { useOneRun } from '#/widgets/useOneRun';
import { VirtualList } from '#/widgets/VirtualList';
import { openEditRecordDialog } from './EditRecordDialog';
import { showDone, showFailed } from './messages';
import { RecordCard } from './RecordCard';
import type { DirectoryStatus } from './RecordFields';
import { RegistrationCard } from './RegistrationCard';

/**
 * Violations, vehicle damages and traffic-card payouts charged to drivers. Those who register
 * them see every driver's records; everyone else sees his own. The lists are the application
 * state's, loaded with the "more" tab and by every full reload.
 */
export default function TrafficInquiriesScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const me = state.currentUser;
  const registers = can.registerTrafficRecords(me);
  const edits = can.editTrafficRecords(me);
  const records = registers ? state.allTrafficRecords : state.myTrafficRecords;
  const directory = useStaffDirectory(state, registers);
  // Whether the lists' latest load failed: another operation's stored failure is not theirs.
  const listStatus = state.listStatus.trafficRecords;
  const failure = failureOf(listStatus);
  const [refreshing, runRefresh] = useOneRun();

  const refresh = () =>
    runRefresh(async () => {
      const { failure } = await nav.whileShown(state.outcome(() => state.refreshData()));
      if (failure !== null) showFailed(nav, 'تعذر تحديث السجلات', failure);
    });

  const importSheet = async () => {
    const file = await pickOrSay(nav, ['xlsx', 'xls'], errorText, RED);
    if (file === null || isEmptyFile(file)) return;
    const closeProgress = showProgress(nav, 'جاري استيراد المخالفات، يرجى الانتظار...');
    const { value: reply, failure } = await nav.whileShown(
      state.outcome(() => state.importTrafficViolations(file)).finally(closeProgress),
    );
    if (reply === null) {
      showFailed(nav, 'تعذر استيراد المخالفات', failure);
      return;
    }
    const message = reply.message;
    showDone(nav, typeof message === 'string' && message.trim() !== '' ? message : 'تم الاستيراد بنجاح');
  };

  const confirmDelete = (record: TrafficRecord) =>
    void confirmThen(
      nav,
      {
        title: 'حذف السجل',
        message: 'هل أنت متأكد من رغبتك في حذف هذا السجل بشكل نهائي؟',
        confirmLabel: 'تأكيد الحذف',
        colour: RED,
        refusal: 'تعذر حذف السجل',
      },
      // A refusal is told in the question, which stays open for another try.
      async () => {
        const deleted = await state.deleteTrafficRecord(record.id);
        if (deleted) showDone(nav, 'تم حذف السجل بنجاح');
        return deleted;
      },
    );

  const heading = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', flex: 1 }}>
        {registers ? 'سجلات السائقين المسجلة' : 'سجل المخالفات والكارتات الخاصة بي'}
      </Typography>
      <IconButton
        aria-label="تحديث السجلات"
        onClick={() => void refresh()}
        disabled={refreshing}
        sx={{ width: 48, height: 48 }}
      >
        {refreshing ? <CircularProgress size={20} aria-label="جاري التحديث" /> : <RefreshIcon />}
      </IconButton>
    </Box>
  );

  return (
    <ScreenPage title="المخالفات والتلفيات والكارتات" centredTitle onBack={onBack}>
      <VirtualList
        label="سجلات المخالفات والتلفيات والكارتات"
        items={records}
        itemKey={(r) => r.id}
        estimateSize={150}
        header={
          <>
            {registers && <RegistrationCard directory={directory} onImport={() => void importSheet()} />}
            {heading}
            {/* Said above the records that an earlier load left, and in place of none. */}
            {failure !== null && (
              <Box sx={{ mb: 1.5 }}>
                <LoadFailure
                  title="تعذر تحميل السجلات"
                  text={failure}
                  onRetry={() => void refresh()}
                  retrying={refreshing}
                />
              </Box>
            )}
          </>
        }
        empty={failure === null && <NoRecords loading={listStatus === 'loading'} />}
        renderItem={(record) => (
          <RecordCard
            record={record}
            showsDriver={registers}
            editable={edits}
            onEdit={() => openEditRecordDialog(nav, record)}
            onDelete={() => confirmDelete(record)}
            onViewAttachment={() =>
              viewDocumentPhoto(
                nav,
                'عرض مستند المذكرة المرفق',
                record.attachmentUrl ?? '',
                'مذكرة المخالفة أو مستند الخصم المرفق غير صالح.',
              )
            }
          />
        )}
      />
    </ScreenPage>
  );
}

/** In place of the records when there are none and their load did not fail: loading, or the empty card. */
function NoRecords({ loading }: { loading: boolean }) {
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="جاري تحميل السجلات" />
      </Box>
    );
  }
  return (
    <Card sx={{ p: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>لا توجد سجلات مسجلة حالياً.</Typography>
    </Card>
  );
}

/**
 * The staff directory that the driver choices come from. Only the full reload fills it, so after
 * a fresh sign-in it is empty: then it is loaded when the screen opens.
 */
function useStaffDirectory(state: AppState, needed: boolean): DirectoryStatus {
  const nav = useScreenNavigator();
  const [status, setStatus] = useState<'idle' | 'loading' | 'failed'>('idle');
  const asked = useRef(false);
  const load = async () => {
    setStatus('loading');
    const loaded = await nav.whileShown(state.loadStaffDirectory());
    setStatus(loaded ? 'idle' : 'failed');
  };
  const missing = needed && state.allUsers.length === 0;
  useEffect(() => {
    if (!missing || asked.current) return;
    asked.current = true;
    void load();
  });
  return { loading: status === 'loading', failed: status === 'failed', retry: () => void load() };
}
