import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { User } from '#/models/user';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { renderHome } from '#/test/renderApp';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();

// The traffic screen's code arrives when the test lets it go, or never: it fails to load.
const trafficCode = vi.hoisted(() => {
  let fail: (error: Error) => void = () => {};
  const loaded = new Promise<never>((_, reject) => {
    fail = reject;
  });
  return { loaded, fail };
});
vi.mock('#/screens/more_pages/traffic/TrafficInquiriesScreen', () => trafficCode.loaded);

async function profileTab(me: JsonObject) {
  const app = await renderHome(shared.server, me);
  await userEvent.click(screen.getByText('المزيد'));
  await screen.findByRole('region', { name: 'الملف الشخصي' });
  return app;
}

const card = () => screen.getByRole('region', { name: 'الملف الشخصي' });
const cardRows = () =>
  [...card().querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);

describe('the profile card', () => {
  it('shows the person and the rows of the card', async () => {
    await profileTab(
      user({
        role: 'manager',
        job_title: 'مدير إدارة النقل',
        branch: 'العبور',
        sector: 'تترباك',
        department: 'إدارة النقل',
        section: 'الحركة',
        driver_license_class: '2',
      }),
    );
    expect(within(card()).getByText('محمود حسن مصطفى أحمد')).toBeTruthy();
    expect(within(card()).getByText('مدير حركة • مدير إدارة النقل')).toBeTruthy();
    expect(card().querySelector('img')?.getAttribute('src')).toBe('http://x/a.png');
    expect(cardRows()).toEqual([
      ['رقم الموظف', '1918'],
      ['الرقم القومي', '29001010001918'],
      ['رقم الهاتف', '01000001918'],
      ['الفرع والقطاع', 'العبور / تترباك'],
      ['الإدارة والقسم', 'إدارة النقل / الحركة'],
    ]);
  });

  it.each([
    ['admin', 'أدمن'],
    ['supervisor', 'مشرف حركة'],
    ['employee', 'موظف'],
    ['storekeeper', 'storekeeper'],
  ])('role %s reads "%s"', async (role, label) => {
    await profileTab(user({ role, job_title: 'وظيفة' }));
    expect(within(card()).getByText(`${label} • وظيفة`)).toBeTruthy();
  });

  it.each([
    ['special', 'درجة خاصة / خ'],
    ['2', 'درجة 2'],
  ])('a driver of licence class %s reads "%s"', async (licenceClass, text) => {
    await profileTab(user({ driver_type: 'travel', driver_license_class: licenceClass }));
    expect(cardRows()[3]).toEqual(['درجة رخصة القيادة', text]);
  });

  it('"غير مسجل" for a missing national id and phone, the person icon for an empty photo address', async () => {
    // An incomplete profile would hold the user at the completion block: the card is drawn alone.
    const app = await profileTab(user({ role: 'admin' }));
    app.state.currentUser = new User({
      ...(app.state.currentUser as User),
      nationalId: null,
      phoneNumber: null,
      imageUrl: '',
    });
    app.state.notifyListeners();
    await waitFor(() => expect(cardRows()[1]).toEqual(['الرقم القومي', 'غير مسجل']));
    expect(cardRows()[2]).toEqual(['رقم الهاتف', 'غير مسجل']);
    expect(within(card()).getByTestId('person-icon')).toBeTruthy();
  });
});

describe('the menu', () => {
  it('a row opens its screen as a page, which the back arrow closes', async () => {
    await profileTab(user({ role: 'manager' }));
    await userEvent.click(screen.getByRole('button', { name: /حضور وانصراف وتشغيل السائقين/ }));
    expect(await screen.findByRole('heading', { name: 'حضور وانصراف وتشغيل السائقين' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'حضور وانصراف وتشغيل السائقين' })).toBeNull());
    expect(screen.getByRole('region', { name: 'الملف الشخصي' })).toBeTruthy();
  });

  it("a page's code on its way turns its row; code that cannot be loaded is said so, and nothing opens", async () => {
    await profileTab(user({ role: 'manager' }));
    const row = screen.getByRole('button', { name: /المخالفات والتلفيات وصرف الكارتات/ });
    await userEvent.click(row);
    expect(row.getAttribute('aria-busy')).toBe('true');
    expect(within(row).getByRole('progressbar', { name: 'جاري فتح الصفحة' })).toBeTruthy();
    // Another tap meanwhile opens nothing more.
    await userEvent.click(screen.getByRole('button', { name: /حضور وانصراف وتشغيل السائقين/ }));
    trafficCode.fail(new Error('Failed to fetch dynamically imported module'));
    expect(await screen.findByText('تعذر فتح الصفحة. تحقق من الاتصال وحاول مرة أخرى.')).toBeTruthy();
    expect(row.getAttribute('aria-busy')).toBeNull();
    // No page was pushed: no page's back arrow.
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });

  it('the simulation switch sets the flag both ways', async () => {
    const app = await profileTab(user({ role: 'admin' }));
    const toggle = screen.getByRole('switch', { name: 'وضع المحاكاة النشط للشبكة والواجهات' });
    await userEvent.click(toggle);
    expect(app.state.isSimulationMode).toBe(true);
    // The home screen is drawn anew inside the phone frame, on its first tab.
    await userEvent.click(await screen.findByText('المزيد'));
    await userEvent.click(await screen.findByRole('switch', { name: 'وضع المحاكاة النشط للشبكة والواجهات' }));
    expect(app.state.isSimulationMode).toBe(false);
  });
});

describe('the personal password dialog', () => {
  const open = async () => {
    await profileTab(user());
    await userEvent.click(screen.getByRole('button', { name: /تغيير كلمة المرور الخاصة بي/ }));
    return screen.findByRole('dialog', { name: 'تغيير كلمة المرور الخاصة بك' });
  };
  const sent = () => shared.server.requests.filter((r) => r.path === '/api/users/change-my-password');
  const fill = async (dialog: HTMLElement, current: string, next: string) => {
    if (current) await userEvent.type(within(dialog).getByLabelText('كلمة المرور الحالية'), current);
    if (next) await userEvent.type(within(dialog).getByLabelText('كلمة المرور الجديدة'), next);
  };
  const submit = (dialog: HTMLElement) =>
    userEvent.click(within(dialog).getByRole('button', { name: 'تحديث كلمة المرور' }));

  it.each([
    ['an empty current password', '', 'abcd', ['مطلوب']],
    ['a new password of three characters', 'old', 'abc', ['يجب أن لا تقل عن 4 خانات']],
    ['both', '', '', ['مطلوب', 'يجب أن لا تقل عن 4 خانات']],
  ])('refuses %s in the form and sends nothing', async (_, current, next, messages) => {
    const dialog = await open();
    await fill(dialog, current, next);
    await submit(dialog);
    for (const message of messages) expect(within(dialog).getByText(message)).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('sends the two passwords once while the request runs, closes and confirms', async () => {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    shared.server.on('POST /api/users/change-my-password', { ...json({ message: 'ok' }), until: answered });
    const dialog = await open();
    await fill(dialog, 'old-pass', 'abcd');
    const button = within(dialog).getByRole('button', { name: 'تحديث كلمة المرور' });
    await userEvent.click(button);
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    await userEvent.type(within(dialog).getByLabelText('كلمة المرور الجديدة'), '{Enter}');
    answer();
    expect(await screen.findByText('تم تحديث كلمة المرور الخاصة بك بنجاح')).toBeTruthy();
    // Nor while the dialog fades out.
    expect(button.hasAttribute('disabled')).toBe(true);
    fireEvent.submit(dialog.querySelector('form') as HTMLFormElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent().map((r) => [r.body, r.headers.authorization])).toEqual([
      ['{"old_password":"old-pass","new_password":"abcd"}', 'Bearer saved-token'],
    ]);
  });

  it.each([
    ['the reply\'s "detail"', json({ detail: 'كلمة المرور الحالية غير صحيحة' }, 400), 'كلمة المرور الحالية غير صحيحة'],
    ['the fallback text of the call', json({}, 500), 'Failed to change your password'],
  ])('a refusal shows %s and keeps the dialog with what was typed', async (_, reply, message) => {
    shared.server.on('POST /api/users/change-my-password', reply);
    const dialog = await open();
    await fill(dialog, 'wrong', 'abcd');
    await submit(dialog);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect((within(dialog).getByLabelText('كلمة المرور الحالية') as HTMLInputElement).value).toBe('wrong');
    expect(within(dialog).getByRole('button', { name: 'تحديث كلمة المرور' }).hasAttribute('disabled')).toBe(false);
  });

  it('"إلغاء" closes it and sends nothing', async () => {
    const dialog = await open();
    await fill(dialog, 'old', 'abcd');
    await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([]);
  });
});
