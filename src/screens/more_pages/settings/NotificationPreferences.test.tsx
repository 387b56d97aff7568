import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { NotificationManager } from '#/services/NotificationManager';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { notificationHarness, settle } from '#/test/notificationHarness';
import { renderSignedIn } from '#/test/renderWidget';
import { NotificationPreferences } from './NotificationPreferences';
import { deviceTimeOfDay } from './times';

const shared = scriptedServerForFile();

async function open(setUp: (manager: NotificationManager) => void = () => {}) {
  const { manager } = notificationHarness();
  setUp(manager);
  const app = await renderSignedIn(shared.server, user(), <NotificationPreferences manager={manager} />);
  return { ...app, manager };
}

const toggle = (name: RegExp) => screen.getByRole('switch', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const isDisabled = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';

const clockOpened = async () =>
  (await screen.findByText('اختر الوقت')).closest<HTMLElement>('[role="dialog"]') as HTMLElement;

async function pickOnClock(expectedOpening: string, keys: string | null) {
  const clock = await clockOpened();
  expect(clock.querySelector('.MuiTimePickerToolbar-hourMinuteLabel')?.textContent).toBe(expectedOpening);
  if (keys !== null) {
    within(clock).getByRole('listbox').focus();
    await userEvent.keyboard(keys);
    await waitFor(() => expect(within(clock).getByRole('listbox').getAttribute('aria-label')).toContain('الدقائق'));
    within(clock).getByRole('listbox').focus();
    await userEvent.keyboard('{PageUp}');
  }
  await userEvent.click(within(clock).getByRole('button', { name: 'موافق' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the preferences', () => {
  it('with the master switch off everything but it and the clearing is disabled, the values still shown', async () => {
    const { manager, prefs } = await open((m) => {
      m.enableSound = false;
      m.quietHoursStart = '13:00';
      m.quietHoursEnd = '14:30';
    });
    await userEvent.click(toggle(/تفعيل الإشعارات بالكامل/));
    expect(manager.enableNotifications).toBe(false);
    const others = [
      ...screen
        .getAllByRole('switch')
        .filter((s) => !/تفعيل الإشعارات بالكامل/.test(s.closest('label')?.textContent ?? '')),
      screen.getByRole('combobox', { name: 'الحد الأدنى للأولويات المطلوبة' }),
      button(/^البداية: /),
      button(/^النهاية: /),
      button('إرسال إشعار تجريبي فوري'),
    ];
    expect(others).toHaveLength(5 + 7 + 4);
    expect(others.every(isDisabled)).toBe(true);
    expect((toggle(/تفعيل الصوت/) as HTMLInputElement).checked).toBe(false);

    await userEvent.click(button('إلغاء ساعات الهدوء'));
    expect(button('تحديد وقت البدء')).toBeTruthy();
    expect(button('تحديد وقت النهاية')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إلغاء ساعات الهدوء' })).toBeNull();
    await settle();
    expect([prefs.values.has('notif_qh_start'), prefs.values.has('notif_qh_end')]).toEqual([false, false]);
    expect(prefs.values.get('notif_enable')).toBe(false);
  });

  it('a category switched off is added to the disabled ones and stored; switched on again it is removed', async () => {
    const { manager, prefs } = await open();
    await userEvent.click(toggle(/النظام العام \(System\)/));
    expect([...manager.disabledCategories]).toEqual(['system']);
    await settle();
    expect(prefs.values.get('notif_disabled_cats')).toEqual(['system']);
    await userEvent.click(toggle(/الصيانة الفنية/));
    await userEvent.click(toggle(/النظام العام \(System\)/));
    expect([...manager.disabledCategories]).toEqual(['maintenance']);
  });

  it('the priority drop-down keeps a stored value it does not offer and stores the one chosen', async () => {
    const { manager, prefs } = await open((m) => {
      m.minPriority = 'urgent';
    });
    const select = screen.getByRole('combobox', { name: 'الحد الأدنى للأولويات المطلوبة' });
    expect(select.textContent).toBe('urgent');
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: 'هام فقط' }));
    expect(manager.minPriority).toBe('high');
    await settle();
    expect(prefs.values.get('notif_min_priority')).toBe('high');
  });

  it('both pickers open at 22:00 while unset; five past seven is stored as 07:05 and read in the device format', async () => {
    const { manager, prefs } = await open();
    await userEvent.click(button('تحديد وقت النهاية'));
    await pickOnClock('22:00', null);
    expect(manager.quietHoursEnd).toBe('22:00');
    await userEvent.click(button('تحديد وقت البدء'));
    await pickOnClock('22:00', '{PageDown}{PageDown}{PageDown}{Enter}');
    expect(manager.quietHoursStart).toBe('07:05');
    expect(button(`البداية: ${deviceTimeOfDay('07:05')}`)).toBeTruthy();
    await settle();
    expect(prefs.values.get('notif_qh_start')).toBe('07:05');

    // A picker opens on its bound once set; a cancel changes nothing.
    await userEvent.click(button(/^البداية: /));
    const clock = await clockOpened();
    expect(clock.querySelector('.MuiTimePickerToolbar-hourMinuteLabel')?.textContent).toBe('07:05');
    await userEvent.click(within(clock).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(manager.quietHoursStart).toBe('07:05');
  });

  it('a stored bound that is no time of day counts as unset, and the next save stores none for it', async () => {
    const { manager, prefs } = await open((m) => {
      m.quietHoursStart = '7:5';
      m.quietHoursEnd = 'late';
    });
    expect(button('تحديد وقت البدء')).toBeTruthy();
    expect(button('تحديد وقت النهاية')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إلغاء ساعات الهدوء' })).toBeNull();
    await userEvent.click(toggle(/تفعيل الاهتزاز/));
    expect([manager.quietHoursStart, manager.quietHoursEnd]).toEqual([null, null]);
    await settle();
    expect(prefs.values.has('notif_qh_start')).toBe(false);
  });

  it('the test notification follows the sound and vibration switches, even in quiet hours, and is not recorded', async () => {
    const { manager, localNotifications } = await open((m) => {
      m.enableSound = false;
      m.quietHoursStart = '00:00';
      m.quietHoursEnd = '23:59';
    });
    await userEvent.click(button('إرسال إشعار تجريبي فوري'));
    await waitFor(() => expect(localNotifications.shown).toHaveLength(1));
    expect(localNotifications.shown[0]).toMatchObject({
      title: 'إشعار تجريبي',
      body: 'هذا إشعار تجريبي للتحقق من عمل نظام الإشعارات وتفضيلات الصوت والاهتزاز الخاص بك.',
      channel: { id: 'velko_notif_channel_system', sound: false, vibration: true },
      payload: '{"deeplink":null}',
    });
    expect(manager.getHistory()).toEqual([]);
  });

  it('a test notification the device cannot show says so', async () => {
    const { localNotifications, nav } = await open();
    localNotifications.failShow = new Error('notifications are not permitted');
    const shown: string[] = [];
    const original = nav.showSnackBar;
    nav.showSnackBar = (text, colour) => {
      shown.push(text);
      original(text, colour);
    };
    await userEvent.click(button('إرسال إشعار تجريبي فوري'));
    await waitFor(() => expect(shown).toEqual(['تعذر عرض الإشعار التجريبي على هذا الجهاز']));
    expect(isDisabled(button('إرسال إشعار تجريبي فوري'))).toBe(false);
  });
});
