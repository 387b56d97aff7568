// The server's audit-log entries as the error-log tab shows them.

import { type JsonValue, jsonText } from '#/lib/json';
import { isObject } from '#/lib/read';

export type LogLevel = 'error' | 'warning' | 'info';

export type LogEntry = { title: string; details: string; time: string; level: LogLevel; ip: string; user: string };

/** The level a text of details tells: failures first, then warnings. */
export function logLevel(details: string): LogLevel {
  const d = details.toLowerCase();
  if (d.includes('error') || d.includes('fail') || d.includes('exception')) return 'error';
  if (d.includes('warn') || d.includes('limit') || d.includes('suppressed')) return 'warning';
  return 'info';
}

/** One audit-log entry; a missing member (or an entry that is no object) shows its default. */
export function logEntry(entry: JsonValue): LogEntry {
  const o = isObject(entry) ? entry : {};
  const member = (key: string): string | null => {
    const value = o[key];
    return value === undefined || value === null ? null : jsonText(value);
  };
  const details = member('details') ?? '';
  return {
    title: member('action')?.toUpperCase() ?? 'LOG ENTRY',
    details,
    time: (member('created_at') ?? '').replaceAll('T', ' ').slice(0, 19),
    level: logLevel(details),
    ip: member('ip_address') ?? 'N/A',
    user: member('employee_id') ?? 'System',
  };
}

/** Shown alone while the server lists no entry. */
const PLACEHOLDER_ENTRY: LogEntry = {
  title: 'سجل تشغيل خادم الإشعارات',
  details: 'لا توجد سجلات أخطاء أو أحداث مسجلة حالياً على الخادم.',
  time: '',
  level: 'info',
  ip: '127.0.0.1',
  user: 'system',
};

export function logEntries(auditLogs: readonly JsonValue[]): LogEntry[] {
  return auditLogs.length === 0 ? [PLACEHOLDER_ENTRY] : auditLogs.map(logEntry);
}
