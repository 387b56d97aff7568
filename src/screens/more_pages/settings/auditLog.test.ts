import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from '#/lib/json';
import { logEntries, logEntry, logLevel } from './auditLog';

describe('an audit-log entry as shown', () => {
  it.each([
    ['Rate LIMIT reached', 'warning'],
    ['Login failed', 'error'],
    ['Unhandled Exception in sender', 'error'],
    ['warning: slow reply', 'warning'],
    ['3 messages suppressed', 'warning'],
    ['ok', 'info'],
    ['', 'info'],
  ])('details %j make the level %s', (details, level) => {
    expect(logLevel(details)).toBe(level);
  });

  it.each([
    ['2025-03-07T14:05:09.250', '2025-03-07 14:05:09'],
    ['2025-03-07', '2025-03-07'],
  ])('created at %s shows %s', (createdAt, time) => {
    expect(logEntry({ created_at: createdAt }).time).toBe(time);
  });

  it('a full entry, and the defaults of every missing member', () => {
    const full = decodeJson(
      '{"action":"push_send","details":"Push failed","created_at":"2025-03-07T14:05:09","employee_id":1918,"ip_address":"10.0.0.1"}',
    );
    expect(logEntry(full)).toEqual({
      title: 'PUSH_SEND',
      details: 'Push failed',
      time: '2025-03-07 14:05:09',
      level: 'error',
      ip: '10.0.0.1',
      user: '1918',
    });
    for (const empty of [{ action: null }, 'not an object'] as JsonValue[]) {
      expect(logEntry(empty)).toEqual({
        title: 'LOG ENTRY',
        details: '',
        time: '',
        level: 'info',
        ip: 'N/A',
        user: 'System',
      });
    }
  });

  it('an empty log shows the one placeholder entry', () => {
    expect(logEntries([])).toEqual([
      {
        title: 'سجل تشغيل خادم الإشعارات',
        details: 'لا توجد سجلات أخطاء أو أحداث مسجلة حالياً على الخادم.',
        time: '',
        level: 'info',
        ip: '127.0.0.1',
        user: 'system',
      },
    ]);
    expect(logEntries([{ action: 'a' }, { action: 'b' }]).map((e) => e.title)).toEqual(['A', 'B']);
  });
});
