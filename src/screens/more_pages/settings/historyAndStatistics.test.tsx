import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationManager } from '#/services/NotificationManager';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { notificationHarness } from '#/test/notificationHarness';
import { renderSignedIn } from '#/test/renderWidget';
import { HistoryTab } from './HistoryTab';
import { StatisticsTab } from './StatisticsTab';

const shared = scriptedServerForFile();
afterEach(() => {
  vi.useRealTimers();
});

/** A service whose history holds the messages, the first one oldest, a minute apart from 09:05. */
function withHistory(messages: { title: string; category?: string; priority?: string }[]): NotificationManager {
  const { manager } = notificationHarness();
  vi.useFakeTimers({ toFake: ['Date'] });
  messages.forEach((m, i) => {
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5 + i));
    const data: Record<string, string> = {};
    if (m.category) data.category = m.category;
    if (m.priority) data.priority = m.priority;
    manager._processNotification(m.title, `نص ${m.title}`, data);
  });
  vi.useRealTimers();
  return manager;
}

const cards = () => screen.getAllByRole('listitem').map((item) => item.firstElementChild as HTMLElement);

describe('the history tab', () => {
  it('shows the newest first with its category, priority and time, and follows the history as it changes', async () => {
    const manager = withHistory([
      { title: 'أول', category: 'Orders', priority: 'critical' },
      { title: 'ثان' },
      { title: 'ثالث', category: 'security', priority: 'high' },
    ]);
    await renderSignedIn(shared.server, user(), <HistoryTab manager={manager} />);
    expect(screen.getByText('إجمالي السجل:', { exact: false }).textContent).toBe('إجمالي السجل: 3 إشعار');
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['ثالث', 'ثان', 'أول']);
    const oldest = cards()[2];
    expect(within(oldest).getByText('CRITICAL')).toBeTruthy();
    expect(within(oldest).getByText('09:05 - 7/3/2025')).toBeTruthy();
    expect(within(cards()[1]).getByText('NORMAL')).toBeTruthy();
    // Categories pick their icon whatever their letter case; "system" has the bell.
    expect(
      ['ShoppingBagIcon', 'NotificationsIcon', 'SecurityIcon'].map(
        (icon, i) => within(cards()[2 - i]).queryByTestId(icon) !== null,
      ),
    ).toEqual([true, true, true]);

    // Tapping an unread card reads it; a read card has no tap action.
    await userEvent.click(within(oldest).getByRole('button', { name: /أول/ }));
    await waitFor(() => expect(cards()[2].hasAttribute('data-unread')).toBe(false));
    expect(within(cards()[2]).queryByRole('button', { name: /أول/ })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'تحديد الكل كمقروء' }));
    await waitFor(() => expect(cards().some((c) => c.hasAttribute('data-unread'))).toBe(false));

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'إزالة من السجل' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(manager.getHistory().map((i) => i.title)).toEqual(['ثان', 'أول']);
  });

  it('clearing asks first; no keeps the history, "مسح" empties it', async () => {
    const manager = withHistory([{ title: 'أول' }]);
    await renderSignedIn(shared.server, user(), <HistoryTab manager={manager} />);
    for (const [answer, left] of [
      ['إلغاء', 1],
      ['مسح', 0],
    ] as const) {
      await userEvent.click(screen.getByRole('button', { name: 'مسح السجل بالكامل' }));
      const dialog = await screen.findByRole('dialog', { name: 'مسح سجل الإشعارات' });
      expect(dialog.textContent).toContain('هل أنت تأكد من رغبتك في مسح كافة الإشعارات المحفوظة؟');
      await userEvent.click(within(dialog).getByRole('button', { name: answer }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(manager.getHistory()).toHaveLength(left);
    }
    await screen.findByText('لا يوجد إشعارات مسجلة حتى الآن');
    expect(screen.queryByRole('button', { name: 'تحديد الكل كمقروء' })).toBeNull();
    expect(screen.getByText('إجمالي السجل:', { exact: false }).textContent).toBe('إجمالي السجل: 0 إشعار');
  });
});

describe('the statistics tab', () => {
  const figure = (label: string) =>
    within(screen.getByRole('group', { name: label })).getAllByText(/^\d+$/)[0].textContent;

  it('three items, two unread: 3, 1 and 2; each category by first occurrence with its share', async () => {
    const manager = withHistory([
      { title: 'أ', category: 'orders' },
      { title: 'ب' },
      { title: 'ج', category: 'orders' },
    ]);
    manager.markRead(manager.getHistory()[2].id);
    await renderSignedIn(shared.server, user(), <StatisticsTab manager={manager} encryption={false} />);
    expect([figure('إجمالي الإشعارات'), figure('المقروءة'), figure('غير المقروءة')]).toEqual(['3', '1', '2']);
    // Newest first: "orders" occurs first, then "system".
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'ORDERS',
      'SYSTEM',
    ]);
    expect(screen.getByText('2 (66.7%)')).toBeTruthy();
    expect(screen.getByText('1 (33.3%)')).toBeTruthy();
  });

  it('with no history: zeros and the no-data text; the status shows only what is known', async () => {
    const { manager } = notificationHarness();
    const { view } = await renderSignedIn(shared.server, user(), <StatisticsTab manager={manager} encryption={true} />);
    expect(figure('إجمالي الإشعارات')).toBe('0');
    expect(screen.getByText('لا توجد بيانات كافية لعرض التوزيع الأحصائي')).toBeTruthy();
    expect(screen.getByText('غير متصل')).toBeTruthy();
    expect(screen.getByText('مفعل')).toBeTruthy();
    expect(screen.queryByText(/Delivery Rate|99\.4%|متصل ويعمل بكفاءة/)).toBeNull();

    manager.deviceToken = 'push-token';
    view.rerender(<StatisticsTab manager={manager} encryption={false} />);
    await screen.findByText('متصل');
    expect(screen.getByText('غير مفعل')).toBeTruthy();
  });
});
