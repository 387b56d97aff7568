// The system settings: for administrators and managers six tabs (general, update, notifications
// with the push-server security, history, statistics, error log) under one error banner; every
// other role sees only its own notification preferences.
import { Box, CircularProgress, Tab, Tabs } from '@mui/material';
import { useRef, useState } from 'react';
import type { JsonObject, JsonValue } from '#/lib/json';
import { debugLog, errorText } from '#/lib/log';
import { asArray, fieldName, INVALID_REPLY_TEXT } from '#/lib/read';
import { can } from '#/models/access';
import { useAppState } from '#/providers/AppStateContext';
import { strippedFailureText } from '#/services/ApiService';
import { NotificationManager } from '#/services/NotificationManager';
import { GREEN, RED } from '#/widgets/colours';
import { ErrorBanner } from '#/widgets/ErrorBanner';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { ScreenPage } from '#/widgets/ScreenPage';
import { useOnOpen } from '#/widgets/useOnOpen';
import { ErrorLogTab } from './ErrorLogTab';
import { HistoryTab } from './HistoryTab';
import { NotificationPreferences } from './NotificationPreferences';
import { PushServerPanels } from './PushServerPanels';
import { ScrollColumn } from './parts';
import { ServerSettingsTab } from './ServerSettingsTab';
import { StatisticsTab } from './StatisticsTab';
import { EMPTY_SECURITY, newPayloadKey, readSecurityConfig, type SecurityConfig, securityKeys } from './securityConfig';
import {
  type FieldErrors,
  GENERAL_TAB,
  type ServerField,
  type ServerFields,
  saveErrors,
  settingsToSave,
  UPDATE_TAB,
} from './serverSettings';

const TABS = [
  'إعدادات عامة',
  'تحديثات التطبيق',
  'الإشعارات',
  'سجل الإشعارات',
  'إحصائيات الإشعارات',
  'سجل الأخطاء',
] as const;
const NOTIFICATIONS_TAB = 2;
const HISTORY_TAB = 3;
const STATISTICS_TAB = 4;

/** The audit log of the statistics reply; a member that is there but no list is refused. */
function auditLogsOf(stats: JsonObject): JsonValue[] {
  const logs = stats.audit_logs;
  if (logs === undefined || logs === null) return [];
  return asArray(logs, `${INVALID_REPLY_TEXT}: ${fieldName('audit_logs')}`);
}

export default function SystemSettingsScreen({
  initialTab,
  onBack,
  notifications = NotificationManager.instance,
}: {
  /** 0 from the system-settings row, 2 from the notification-settings row. */
  initialTab: number;
  onBack: () => void;
  notifications?: NotificationManager;
}) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [tab, setTab] = useState(initialTab);
  const [server, setServer] = useState<ServerFields>({ apiUrl: '', appVersion: '', downloadUrl: '', password: '' });
  const [errors, setErrors] = useState<FieldErrors>({});
  const [security, setSecurity] = useState<SecurityConfig>(EMPTY_SECURITY);
  const [auditLogs, setAuditLogs] = useState<readonly JsonValue[]>([]);
  // Why the latest load brought no audit log: the error log then says so instead of "no entries".
  const [auditFailure, setAuditFailure] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const [errorMessage, setError] = useState<string | null>(null);
  // Saves send what a successful load filled in, never the empty start values.
  const [settingsLoaded, setSettingsLoaded] = useState(false);
  const [securityLoaded, setSecurityLoaded] = useState(false);

  const loadSecurity = async () => {
    try {
      const reply = await state.fetchNotificationSecurity();
      if (reply.accepted) {
        setSecurity(readSecurityConfig(reply.value));
        setSecurityLoaded(true);
      } else {
        setError(`فشل تحميل تكوين أمان الإشعارات: ${reply.body}`);
        setSecurityLoaded(false);
      }
    } catch (error) {
      setError(`حدث خطأ أثناء الاتصال بالخادم: ${errorText(error)}`);
      setSecurityLoaded(false);
    }
  };

  /**
   * Loads the server's settings and, for management, the audit log and the security
   * configuration; every load overwrites the fields it fills. Resolves with why the audit log
   * was not renewed, or null when it was.
   */
  const load = async (): Promise<string | null> => {
    let problem: string | null = null;
    try {
      const settings = await state.fetchSystemSettings();
      setServer((s) => ({
        ...s,
        appVersion: settings.app_version ?? '',
        downloadUrl: settings.download_url ?? '',
        apiUrl: settings.api_url ?? state.baseUrl,
      }));
      setSettingsLoaded(true);
      if (can.administerSystem(state.currentUser)) {
        try {
          setAuditLogs(auditLogsOf(await state.fetchNotificationStats()));
          setAuditFailure(null);
        } catch (error) {
          debugLog(`Failed to fetch notification stats: ${errorText(error)}`);
          problem = strippedFailureText(error);
          setAuditFailure(problem);
        }
        await loadSecurity();
      }
    } catch (error) {
      problem = strippedFailureText(error);
      setError(problem);
      setSettingsLoaded(false);
      setAuditFailure(problem);
    }
    setLoading(false);
    return problem;
  };

  // The first load runs once, when the screen opens.
  useOnOpen(() => void load());

  const begin = (): boolean => {
    if (saving.current) return false;
    saving.current = true;
    setSaving(true);
    setError(null);
    return true;
  };
  const end = () => {
    saving.current = false;
    setSaving(false);
  };

  const save = async (from: number) => {
    if (saving.current) return;
    const found = saveErrors(server, from);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!begin()) return;
    const settings = settingsToSave(server);
    const saved = state
      .outcome(() => state.updateSystemSettings(settings, server.password))
      .then((outcome) => {
        // The client takes the saved address, whether or not the screen is still shown; a blank
        // address names none, and the client keeps the one in use, as a load does.
        if (outcome.value && settings.api_url !== '') state.updateBaseUrl(settings.api_url);
        return outcome;
      });
    const { value: accepted, failure } = await nav.whileShown(saved);
    if (accepted) {
      // The screen closes; the save buttons stay busy while it goes.
      nav.showSnackBar('تم حفظ إعدادات النظام بنجاح', GREEN);
      onBack();
      return;
    }
    end();
    setError(failure ?? 'فشل تعديل الإعدادات');
  };

  const saveSecurity = async () => {
    if (!begin()) return;
    try {
      const reply = await nav.whileShown(state.saveNotificationSecurity(securityKeys(security)));
      if (reply.accepted) nav.showSnackBar('تم حفظ الإعدادات الأمنية للإشعارات بنجاح!', GREEN);
      else setError(`فشل حفظ التكوين الأمني: ${reply.body}`);
    } catch (error) {
      setError(`خطأ أثناء محاولة الحفظ: ${errorText(error)}`);
    }
    end();
  };

  const refreshLog = async () => {
    setRefreshing(true);
    const problem = await nav.whileShown(load());
    setRefreshing(false);
    if (problem === null) nav.showSnackBar('تم تحديث سجل الأخطاء');
    else nav.showSnackBar(`فشل تحديث سجل الأخطاء: ${problem}`, RED);
  };

  if (isLoading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="جاري التحميل" />
      </Box>
    );
  }

  if (!can.administerSystem(state.currentUser)) {
    return (
      <ScreenPage title="إعدادات الإشعارات والاهتزاز" centredTitle onBack={onBack}>
        <ScrollColumn label="إعدادات الإشعارات والاهتزاز">
          <NotificationPreferences manager={notifications} />
        </ScrollColumn>
      </ScreenPage>
    );
  }

  const editServer = (field: ServerField, value: string) => {
    setServer((s) => ({ ...s, [field]: value }));
    setErrors(({ [field]: _, ...rest }) => rest);
  };

  const content = () => {
    switch (tab) {
      case GENERAL_TAB:
      case UPDATE_TAB:
        return (
          <ServerSettingsTab
            key={tab}
            tab={tab}
            fields={server}
            errors={errors}
            onChange={editServer}
            busy={isSaving}
            loaded={settingsLoaded}
            onSave={() => void save(tab)}
          />
        );
      case NOTIFICATIONS_TAB:
        return (
          <ScrollColumn>
            <NotificationPreferences manager={notifications} />
            <PushServerPanels
              config={security}
              onChange={setSecurity}
              onRegenerateKey={() => setSecurity((s) => ({ ...s, payloadKey: newPayloadKey() }))}
              busy={isSaving}
              loaded={securityLoaded}
              onSave={() => void saveSecurity()}
            />
          </ScrollColumn>
        );
      case HISTORY_TAB:
        return <HistoryTab manager={notifications} />;
      case STATISTICS_TAB:
        return <StatisticsTab manager={notifications} encryption={security.encryption} />;
      default:
        return (
          <ErrorLogTab
            auditLogs={auditLogs}
            failure={auditFailure}
            refreshing={refreshing}
            onRefresh={() => void refreshLog()}
          />
        );
    }
  };

  return (
    <ScreenPage
      title="إعدادات وتحديثات النظام"
      centredTitle
      onBack={onBack}
      bar={
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          aria-label="أقسام الإعدادات"
          sx={{ '& .MuiTabs-indicator': { bgcolor: '#FFFFFF' }, '& .MuiTab-root': { minHeight: 48 } }}
        >
          {TABS.map((label, i) => (
            <Tab key={label} label={label} id={`settings-tab-${i}`} aria-controls="settings-tab-panel" />
          ))}
        </Tabs>
      }
    >
      {errorMessage !== null && (
        <Box sx={{ m: 2, mb: 0 }}>
          <ErrorBanner text={errorMessage} centred />
        </Box>
      )}
      <Box
        id="settings-tab-panel"
        role="tabpanel"
        aria-labelledby={`settings-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {content()}
      </Box>
    </ScreenPage>
  );
}
