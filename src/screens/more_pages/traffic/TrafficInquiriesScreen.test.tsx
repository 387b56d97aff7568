import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { pinClock } from '#/test/clock';
import { multipartParts } from '#/test/multipart';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import TrafficInquiriesScreen from './TrafficInquiriesScreen';

const shared = scriptedServerForFile();
const admin = user({ employee_id: '1001', name: 'أحمد محمود علي حسن', role: 'admin' });
const supervisor = user({ employee_id: '1003', name: 'خالد سعيد عبد الرحمن يوسف', role: 'supervisor' });
const driver = user({ employee_id: '1918', name: 'محمود حسن مصطفى أحمد', role: 'driver', driver_type: 'travel' });
const DRIVERS = [
  driver,
  user({ id: 12, employee_id: '29805', name: 'إبراهيم كمال السيد علي', role: 'driver', driver_type: 'sales' }),
  user({ id: 14, employee_id: '1920', name: 'طارق سمير فؤاد عبده', role: 'driver', branch: 'بنها' }),
  user({ id: 15, employee_id: '1005', name: 'يوسف عادل محمد شريف', role: 'employee' }),
];

const recordJson = (extra: JsonObject = {}): JsonObject => ({
  id: 1,
  driver_employee_id: '1918',
  record_type: 'violation',
  amount: 300,
  date: '2026-02-20',
  description: 'تجاوز السرعة',
  delivery_date: null,
  attachment_url: null,
  ...extra,
});
const ALL = [
  recordJson(),
  recordJson({ id: 2, driver_employee_id: '29805', record_type: 'toll', amount: 75.5, delivery_date: '2026-02-23' }),
];
const MINE = [recordJson({ id: 7, description: 'حزام الأمان' })];

/** The screen pushed for `me`, over the lists the "more" tab has loaded; the record of requests cleared. */
async function open(me: JsonObject, { all = ALL, mine = MINE, staff = [admin, supervisor, ...DRIVERS] } = {}) {
  const h = await renderSignedIn(shared.server, me);
  shared.server.on('GET /api/traffic-records/all', json(all));
  shared.server.on('GET /api/traffic-records/my', json(mine));
  shared.server.on('GET /api/users', json(staff));
  await act(() => h.state.loadProfileData());
  shared.server.requests.length = 0;
  act(() => void h.nav.push((close) => <TrafficInquiriesScreen onBack={close} />));
  await screen.findByRole('heading', { name: 'المخالفات والتلفيات والكارتات' });
  return h;
}

const sent = (method: string, path: string) =>
  shared.server.requests.filter((r) => r.method === method && r.path === `/api${path}`).map((r) => r.body);
const paths = () => shared.server.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`);
// The page under an open dialog is hidden from the accessibility tree, so hidden ones count too.
const cards = () => screen.queryAllByRole('article', { hidden: true });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const combo = (name: string) => screen.getByRole('combobox', { name });
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const inside = (dialog: HTMLElement, name: string) => within(dialog).getByLabelText(name) as HTMLInputElement;
async function choose(label: string, option: string | RegExp) {
  await userEvent.click(combo(label));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}
async function options(label: string): Promise<string[]> {
  await userEvent.click(combo(label));
  const names = within(await screen.findByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return names;
}

describe('what each user sees', () => {
  it.each([
    ['an administrator', admin, 'سجلات السائقين المسجلة', true, ['1', '2'], true, true],
    ['a supervisor without the flag', supervisor, 'سجلات السائقين المسجلة', true, ['1', '2'], true, false],
    [
      'an employee holding the flag',
      user({ employee_id: '1005', role: 'employee', can_manage_traffic_inquiries: true }),
      'سجلات السائقين المسجلة',
      true,
      ['1', '2'],
      true,
      true,
    ],
    ['a driver', driver, 'سجل المخالفات والكارتات الخاصة بي', false, ['7'], false, false],
  ])('%s', async (_, me, heading, registers, ids, codes, buttons) => {
    await open(me);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.queryByRole('region', { name: /تسجيل مخالفة/ }) !== null).toBe(registers);
    expect(screen.queryByRole('button', { name: 'استيراد شيت المخالفات (Excel)' }) !== null).toBe(registers);
    expect(cards()).toHaveLength(ids.length);
    const text = cards().map((c) => c.textContent ?? '');
    expect(text.some((t) => t.includes('كود السائق: '))).toBe(codes);
    expect(text.every((t) => t.includes('كود السائق: ')) || !codes).toBe(true);
    expect(screen.queryAllByRole('button', { name: 'تعديل السجل' })).toHaveLength(buttons ? ids.length : 0);
    expect(screen.queryAllByRole('button', { name: 'حذف السجل' })).toHaveLength(buttons ? ids.length : 0);
  });

  it('the record cards: type labels, amounts, lines; a due date only on a toll that has one', async () => {
    await open(admin, {
      all: [
        recordJson({ amount: 150 }),
        recordJson({ id: 2, record_type: 'damage', amount: 1250.25, description: 'كسر المرآة' }),
        recordJson({ id: 3, record_type: 'toll', amount: 40, delivery_date: '2026-02-25' }),
        recordJson({ id: 4, record_type: 'toll', amount: 40 }),
        recordJson({ id: 5, record_type: 'fine', amount: 0.5 }),
      ],
    });
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      'مخالفة - 150.0 ج.م',
      'تلفيات - 1250.25 ج.م',
      'صرف كارتة - 40.0 ج.م',
      'صرف كارتة - 40.0 ج.م',
      'مخالفة - 0.5 ج.م',
    ]);
    expect(cards()[1].textContent).toBe('تلفيات - 1250.25 ج.مالتاريخ: 2026-02-20البيان: كسر المرآةكود السائق: 1918');
    expect(cards()[2].textContent).toContain('موعد تسليم الكارتة المستحق: 2026-02-25');
    expect(cards()[3].textContent).not.toContain('موعد تسليم');
  });

  it('with no records, says so; with a failed load, says that instead and retries with the full reload', async () => {
    const h = await open(admin, { all: [] });
    expect(screen.getByText('لا توجد سجلات مسجلة حالياً.')).toBeTruthy();
    act(() => h.nav.pop());

    shared.server.on('GET /api/traffic-records/all', json({ detail: 'الخادم مشغول' }, 503));
    await act(() => h.state.loadProfileData());
    act(() => void h.nav.push((close) => <TrafficInquiriesScreen onBack={close} />));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('تعذر تحميل السجلاتالخادم مشغول');
    expect(screen.queryByText('لا توجد سجلات مسجلة حالياً.')).toBeNull();
    shared.server.on('GET /api/traffic-records/all', json(ALL));
    shared.server.requests.length = 0;
    await userEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(paths()[0]).toBe('GET /me');
  });

  it("another operation's stored failure is not taken for a failed load of the records", async () => {
    const h = await open(driver, { mine: [] });
    act(() => h.nav.pop());
    shared.server.on('POST /api/vehicles/create', json({ detail: 'رقم المركبة مستخدم' }, 409));
    await act(() => h.state.createVehicle({ vehicle_number: 'V-1' }));
    expect(h.state.errorMessage).toBe('رقم المركبة مستخدم');
    act(() => void h.nav.push((close) => <TrafficInquiriesScreen onBack={close} />));
    expect(await screen.findByText('لا توجد سجلات مسجلة حالياً.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the refresh button runs the full reload; a failed one says so', async () => {
    await open(driver);
    shared.server.on('GET /api/traffic-records/my', json([...MINE, recordJson({ id: 8 })]));
    await userEvent.click(button('تحديث السجلات'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(paths().filter((p) => p === 'GET /me' || p === 'GET /traffic-records/my')).toEqual([
      'GET /me',
      'GET /traffic-records/my',
    ]);
    shared.server.on('GET /api/traffic-records/my', json({ detail: 'انتهت المهلة' }, 504));
    await userEvent.click(button('تحديث السجلات'));
    expect(await screen.findByText('تعذر تحديث السجلات: انتهت المهلة')).toBeTruthy();
    expect(cards()).toHaveLength(2);
  });
});

describe('the driver choices', () => {
  it('load the staff directory when the screen opens without it, and list only drivers, by name and number', async () => {
    await open(admin);
    // The request is recorded when it reaches the scripted server, a moment after the screen draws.
    await waitFor(() => expect(paths()).toEqual(['GET /users']));
    expect(await options('اختر السائق')).toEqual([
      'محمود حسن مصطفى أحمد (1918)',
      'إبراهيم كمال السيد علي (29805)',
      'طارق سمير فؤاد عبده (1920)',
    ]);
  });

  it("are a supervisor's own branch's drivers", async () => {
    await open(supervisor);
    expect(await options('اختر السائق')).toEqual(['محمود حسن مصطفى أحمد (1918)', 'إبراهيم كمال السيد علي (29805)']);
  });

  it('a failed directory load says so and can be tried again; a user who does not register loads none', async () => {
    const h = await renderSignedIn(shared.server, admin);
    shared.server.on('GET /api/users', json({ detail: 'الخادم مشغول' }, 503));
    act(() => void h.nav.push((close) => <TrafficInquiriesScreen onBack={close} />));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('تعذر تحميل قائمة السائقين');
    shared.server.on('GET /api/users', json([admin, ...DRIVERS]));
    await userEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(await options('اختر السائق')).toHaveLength(3);

    h.view.unmount();
    await open(driver);
    expect(paths()).toEqual([]);
  });
});

// The registration's dates default to today: its tests run on a fixed mid-month day, so that the
// day they pick is never the one the calendar opens on and no run straddles midnight.
const today = '2026-06-16';

async function fillRegistration({ amount = '150', description = 'تجاوز السرعة' } = {}) {
  await choose('اختر السائق', /1918/);
  if (amount) await userEvent.type(field('المبلغ الإجمالي (ج.م)'), amount);
  if (description) await userEvent.type(field('الوصف أو سبب المخالفة / الخصم'), description);
}
// Waits for an overlay that is closing (the calendar, the source sheet) to give the page back.
const register = async () => userEvent.click(await screen.findByRole('button', { name: 'تسجيل وإرسال للسائق' }));

describe('registering a record', () => {
  pinClock(new Date(2026, 5, 16, 10, 0));

  it('checks the form and sends nothing while a field fails; an unreadable amount is refused', async () => {
    await open(admin);
    await userEvent.clear(field('الوصف أو سبب المخالفة / الخصم'));
    await register();
    for (const text of ['يرجى اختيار السائق', 'يرجى إدخال المبلغ', 'يرجى إدخال الوصف']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await fillRegistration({ amount: '12,5' });
    await register();
    expect(screen.getByText('يرجى إدخال مبلغ صحيح بالأرقام')).toBeTruthy();
    expect(screen.queryByText('يرجى اختيار السائق')).toBeNull();
    expect(sent('POST', '/traffic-records')).toEqual([]);
  });

  it('sends the record once, reloads, confirms, and empties the amount and description only', async () => {
    const h = await open(admin);
    shared.server.on('POST /api/traffic-records', { ...json(recordJson({ id: 9 })), delayMs: 40 });
    await fillRegistration({ amount: '١٥٠' });
    await choose('نوع السجل', 'تلفيات مركبة (اصطدام - هيكل مركبة)');
    const submit = button('تسجيل وإرسال للسائق');
    await userEvent.click(submit);
    expect(submit.hasAttribute('disabled')).toBe(true);
    // The done key of a field submits the form too: not a second time while the first runs.
    await userEvent.type(field('المبلغ الإجمالي (ج.م)'), '{Enter}');
    expect(await screen.findByText('تم تسجيل السجل بنجاح وإرساله لتطبيق السائق')).toBeTruthy();
    expect(sent('POST', '/traffic-records')).toEqual([
      `{"driver_employee_id":"1918","record_type":"damage","amount":150.0,"date":"${today}","description":"تجاوز السرعة","delivery_date":null,"attachment_url":null}`,
    ]);
    const posted = paths().indexOf('POST /traffic-records');
    expect(paths().slice(posted, posted + 2)).toEqual(['POST /traffic-records', 'GET /me']);
    expect([h.state.isLoading, submit.hasAttribute('disabled')]).toEqual([false, false]);
    expect([combo('اختر السائق').textContent, combo('نوع السجل').textContent]).toEqual([
      'محمود حسن مصطفى أحمد (1918)',
      'تلفيات مركبة (اصطدام - هيكل مركبة)',
    ]);
    expect([field('المبلغ الإجمالي (ج.م)').value, field('الوصف أو سبب المخالفة / الخصم').value]).toEqual(['', '']);
    expect(field('تاريخ الحدث / الصرف').value).toBe(today);
  });

  it('a toll needs the day its card was received; another type hides that field and sends no delivery date', async () => {
    await open(admin);
    shared.server.on('POST /api/traffic-records', json(recordJson({ id: 9 })));
    await fillRegistration({ amount: '75.5', description: 'كارتة السويس' });
    expect(screen.queryByLabelText('التاريخ الذي تم استلام الكارتة فيه')).toBeNull();
    await choose('نوع السجل', 'صرف كارتة مرور للسيارات');
    await register();
    expect(screen.getByText('يرجى إدخال تاريخ استلام الكارتة')).toBeTruthy();
    await userEvent.click(field('التاريخ الذي تم استلام الكارتة فيه'));
    const calendar = (await screen.findByText('اختر التاريخ')).closest('[role="dialog"]') as HTMLElement;
    await userEvent.click(within(calendar).getByRole('gridcell', { name: '1' }));
    await userEvent.click(within(calendar).getByRole('button', { name: 'موافق' }));
    const firstOfMonth = `${today.slice(0, 8)}01`;
    await waitFor(() => expect(field('التاريخ الذي تم استلام الكارتة فيه').value).toBe(firstOfMonth));
    await register();
    await screen.findByText('تم تسجيل السجل بنجاح وإرساله لتطبيق السائق');
    // The delivery date is emptied with the amount; the type stays a toll.
    expect(field('التاريخ الذي تم استلام الكارتة فيه').value).toBe('');
    await fillRegistration({ amount: '20', description: 'كارتة الدائري' });
    await choose('نوع السجل', 'مخالفة مرور (حزام - سرعة - محمول)');
    expect(screen.queryByLabelText('التاريخ الذي تم استلام الكارتة فيه')).toBeNull();
    await register();
    await waitFor(() => expect(sent('POST', '/traffic-records')).toHaveLength(2));
    expect(
      sent('POST', '/traffic-records')
        .map((b) => JSON.parse(b))
        .map((b) => [b.record_type, b.amount, b.delivery_date]),
    ).toEqual([
      ['toll', 75.5, firstOfMonth],
      ['violation', 20, null],
    ]);
  });

  it('a refused record says why and keeps the form as it was', async () => {
    await open(admin);
    shared.server.on('POST /api/traffic-records', json({ detail: 'لا يوجد سائق بالكود 1918' }, 422));
    await fillRegistration();
    await register();
    expect(await screen.findByText('تعذر تسجيل السجل: لا يوجد سائق بالكود 1918')).toBeTruthy();
    expect(field('المبلغ الإجمالي (ج.م)').value).toBe('150');
    expect(button('تسجيل وإرسال للسائق').hasAttribute('disabled')).toBe(false);
  });

  it('sends the uploaded attachment, and forgets it after the registration', async () => {
    const h = await open(admin);
    shared.server.on('POST /api/upload', json({ url: 'http://files/memo-1.png' }));
    shared.server.on('POST /api/traffic-records', json(recordJson({ id: 9 })));
    await fillRegistration();
    await userEvent.click(screen.getByText('مستند أو مذكرة المخالفة / الخصم (اختياري)'));
    await userEvent.click(await screen.findByText('اختيار من الملفات'));
    await waitFor(() => expect(h.picker.pending).toHaveLength(1));
    act(() => h.picker.pending[0].resolve({ bytes: new Uint8Array([1]), name: 'memo.png' }));
    await screen.findByText('تم إرفاق المستند بنجاح (اضغط للتغيير)');
    await register();
    await screen.findByText('تم تسجيل السجل بنجاح وإرساله لتطبيق السائق');
    expect(JSON.parse(sent('POST', '/traffic-records')[0]).attachment_url).toBe('http://files/memo-1.png');
    expect(screen.getByText('لم يتم الإرفاق بعد (اضغط للتصوير أو الرفع)')).toBeTruthy();
  });

  it('an answer that comes after the screen closed shows nothing', async () => {
    const h = await open(admin);
    shared.server.on('POST /api/traffic-records', { ...json(recordJson({ id: 9 })), delayMs: 60 });
    await fillRegistration();
    await register();
    act(() => h.nav.pop());
    await waitFor(() => expect(h.state.isLoading).toBe(false));
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText('تم تسجيل السجل بنجاح وإرساله لتطبيق السائق')).toBeNull();
  });
});

describe('editing a record', () => {
  const openEdit = async (index = 0) => {
    await userEvent.click(screen.getAllByRole('button', { name: 'تعديل السجل' })[index]);
    return screen.findByRole('dialog', { name: 'تعديل السجل' });
  };

  it('starts on the record, sends the edited values, closes after the reload and confirms', async () => {
    await open(admin);
    shared.server.on('PUT /api/traffic-records/2', json(recordJson({ id: 2 })));
    const dialog = await openEdit(1);
    expect([
      within(dialog).getByRole('combobox', { name: 'السائق' }).textContent,
      within(dialog).getByRole('combobox', { name: 'نوع السجل' }).textContent,
      inside(dialog, 'المبلغ الإجمالي (ج.م)').value,
      inside(dialog, 'التاريخ').value,
      inside(dialog, 'الوصف / السبب').value,
      inside(dialog, 'التاريخ الذي تم استلام الكارتة فيه').value,
    ]).toEqual(['إبراهيم كمال السيد علي (29805)', 'صرف كارتة', '75.5', '2026-02-20', 'تجاوز السرعة', '2026-02-23']);
    await userEvent.clear(inside(dialog, 'المبلغ الإجمالي (ج.م)'));
    await userEvent.type(inside(dialog, 'المبلغ الإجمالي (ج.م)'), '80');
    await choose('نوع السجل', 'مخالفة مرور');
    expect(within(dialog).queryByLabelText('التاريخ الذي تم استلام الكارتة فيه')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأكيد التعديل' }));
    expect(await screen.findByText('تم تعديل السجل بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('PUT', '/traffic-records/2')).toEqual([
      '{"driver_employee_id":"29805","record_type":"violation","amount":80.0,"date":"2026-02-20","description":"تجاوز السرعة","delivery_date":null,"attachment_url":null}',
    ]);
    expect(paths()).toContain('GET /me');
  });

  it('keeps a type and a driver that are not offered, and sends them back unchanged', async () => {
    await open(user({ employee_id: '1002', role: 'manager' }), {
      all: [recordJson({ id: 3, record_type: 'fine', driver_employee_id: '4242' })],
    });
    shared.server.on('PUT /api/traffic-records/3', json(recordJson({ id: 3 })));
    const dialog = await openEdit();
    expect([
      within(dialog).getByRole('combobox', { name: 'السائق' }).textContent,
      within(dialog).getByRole('combobox', { name: 'نوع السجل' }).textContent,
    ]).toEqual(['4242', 'fine']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأكيد التعديل' }));
    await waitFor(() => expect(sent('PUT', '/traffic-records/3')).toHaveLength(1));
    expect(JSON.parse(sent('PUT', '/traffic-records/3')[0])).toMatchObject({
      driver_employee_id: '4242',
      record_type: 'fine',
    });
  });

  it('a refused edit says why and leaves the dialog open and editable; the list is unchanged', async () => {
    await open(admin);
    shared.server.on('PUT /api/traffic-records/1', json({ detail: 'السجل غير موجود' }, 404));
    const dialog = await openEdit();
    await userEvent.clear(inside(dialog, 'الوصف / السبب'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأكيد التعديل' }));
    expect(within(dialog).getByText('يرجى إدخال الوصف')).toBeTruthy();
    await userEvent.type(inside(dialog, 'الوصف / السبب'), 'سرعة');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأكيد التعديل' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('السجل غير موجود');
    expect(within(dialog).getByRole('button', { name: 'تأكيد التعديل' }).hasAttribute('disabled')).toBe(false);
    expect(screen.getByRole('dialog', { name: 'تعديل السجل' })).toBeTruthy();
    expect(cards()[0].textContent).toContain('البيان: تجاوز السرعة');
  });
});

describe('deleting a record', () => {
  it('asks, stays open with a spinner until the deletion answers, then confirms; "إلغاء" sends nothing', async () => {
    await open(admin);
    await userEvent.click(screen.getAllByRole('button', { name: 'حذف السجل' })[0]);
    let dialog = await screen.findByRole('dialog', { name: 'حذف السجل' });
    expect(dialog.textContent).toContain('هل أنت متأكد من رغبتك في حذف هذا السجل بشكل نهائي؟');
    await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('DELETE', '/traffic-records/1')).toEqual([]);

    shared.server.on('DELETE /api/traffic-records/1', { ...json({ message: 'تم حذف السجل' }), delayMs: 80 });
    shared.server.on('GET /api/traffic-records/all', json(ALL.slice(1)));
    await userEvent.click(screen.getAllByRole('button', { name: 'حذف السجل' })[0]);
    dialog = await screen.findByRole('dialog', { name: 'حذف السجل' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأكيد الحذف' }));
    expect(within(dialog).getByRole('button', { name: 'إلغاء' }).hasAttribute('disabled')).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'حذف السجل' })).toBeTruthy();
    expect(await screen.findByText('تم حذف السجل بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(1);
    expect(sent('DELETE', '/traffic-records/1')).toHaveLength(1);
  });

  it('a refused deletion says why, keeps the dialog for another try and the record in the list', async () => {
    await open(admin);
    shared.server.on('DELETE /api/traffic-records/1', json({ detail: 'ليس لديك صلاحية لتنفيذ هذا الإجراء' }, 403));
    await userEvent.click(screen.getAllByRole('button', { name: 'حذف السجل' })[0]);
    const dialog = await screen.findByRole('dialog', { name: 'حذف السجل' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأكيد الحذف' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
    expect(within(dialog).getByRole('button', { name: 'تأكيد الحذف' }).hasAttribute('disabled')).toBe(false);
    expect(cards()).toHaveLength(2);
  });
});

describe('the attachment', () => {
  it.each([
    ['a web address', 'http://files/memo.png', true],
    ['another kind of address', 'javascript:alert(1)', false],
  ])('%s', async (_, url, showsPicture) => {
    await open(driver, { mine: [recordJson({ attachment_url: url }), recordJson({ id: 8, attachment_url: '  ' })] });
    expect(screen.getAllByRole('button', { name: 'عرض مستند الخصم / المذكرة المرفقة' })).toHaveLength(1);
    await userEvent.click(button('عرض مستند الخصم / المذكرة المرفقة'));
    const dialog = await screen.findByRole('dialog', { name: 'عرض مستند المذكرة المرفق' });
    const picture = within(dialog).queryByRole('img', { hidden: true });
    expect(picture?.getAttribute('src') ?? null).toBe(showsPicture ? url : null);
    expect(within(dialog).queryByText('مذكرة المخالفة أو مستند الخصم المرفق غير صالح.') !== null).toBe(!showsPicture);
    await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the spreadsheet import', () => {
  const FILE = { bytes: new Uint8Array([0x50, 0x4b, 3, 4]), name: 'مخالفات.xlsx' };

  async function pick(h: Awaited<ReturnType<typeof open>>, file: typeof FILE | null) {
    await userEvent.click(button('استيراد شيت المخالفات (Excel)'));
    await waitFor(() => expect(h.filePicker.pending).toHaveLength(1));
    expect(h.filePicker.pending[0].extensions).toEqual(['xlsx', 'xls']);
    act(() => h.filePicker.pending.shift()?.resolve(file));
  }

  it('uploads the picked sheet behind a blocking spinner, reloads and shows the reply', async () => {
    const h = await open(admin);
    shared.server.on('POST /api/traffic-records/import', {
      ...json({ status: 'ok', message: 'تم استيراد 2 سجل بنجاح', imported: 2 }),
      delayMs: 60,
    });
    await pick(h, FILE);
    const progress = await screen.findByRole('dialog');
    expect(progress.textContent).toBe('جاري استيراد المخالفات، يرجى الانتظار...');
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(await screen.findByText('تم استيراد 2 سجل بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const upload = shared.server.requests.filter((r) => r.path === '/api/traffic-records/import');
    expect(upload.map(multipartParts)).toEqual([[{ name: 'file', filename: 'مخالفات.xlsx', value: 'PK\x03\x04' }]]);
    expect(paths().indexOf('GET /me')).toBeGreaterThan(paths().indexOf('POST /traffic-records/import'));
  });

  it.each([
    ['a reply without a message', json({ status: 'ok' }), 'تم الاستيراد بنجاح'],
    ['a message that is not a text', json({ message: 3 }), 'تم الاستيراد بنجاح'],
    [
      'a refusal',
      json({ detail: 'لم يتم العثور على عمود باسم: كود السائق' }, 422),
      'تعذر استيراد المخالفات: لم يتم العثور على عمود باسم: كود السائق',
    ],
  ])('%s', async (_, reply, text) => {
    const h = await open(admin);
    shared.server.on('POST /api/traffic-records/import', reply);
    await pick(h, FILE);
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a cancelled pick or an empty file sends nothing; a file of another type is refused', async () => {
    const h = await open(admin);
    await pick(h, null);
    await pick(h, { ...FILE, bytes: new Uint8Array() });
    await pick(h, { ...FILE, name: 'مخالفات.pdf' });
    expect(await screen.findByText('نوع الملف غير مدعوم، اختر ملفاً بامتداد: xlsx أو xls')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent('POST', '/traffic-records/import')).toEqual([]);
  });
});
