import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dateText, monthKey } from '#/lib/dates';
import type { JsonObject } from '#/lib/json';
import { FontLoadError, loadCairoFonts } from '#/lib/pdf';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { pinClock } from '#/test/clock';
import { vehicleJson } from '#/test/fixtures';
import { cairoFonts, pdfInfo } from '#/test/pdf';
import { renderSignedIn } from '#/test/renderWidget';
import { type Handler, json } from '#/test/scriptedServer';
import { MONTH_NAMES } from './historyDates';
import SupervisorAttendanceScreen from './SupervisorAttendanceScreen';

vi.mock('#/lib/pdf', async (original) => ({
  ...(await original<typeof import('#/lib/pdf')>()),
  loadCairoFonts: vi.fn(),
}));

// Today's sheet, the month the history opens on and its five years all follow the clock: the
// tests run on one mid-year day, which none of the months they choose is.
pinClock(new Date(2026, 5, 15, 12, 0));

const shared = scriptedServerForFile();
const supervisor = user({ employee_id: '1003', name: 'خالد سعيد', role: 'supervisor', can_manage_attendance: true });
const DRIVERS = [
  user({ id: 11, employee_id: '1918', name: 'محمود حسن', role: 'driver', driver_type: 'travel' }),
  user({ id: 12, employee_id: '1004', name: 'سامي فتحي', role: 'driver', driver_type: 'clark' }),
  user({ id: 13, employee_id: '29805', name: 'إبراهيم كمال', role: 'driver', driver_type: 'sales' }),
  user({ id: 14, employee_id: '1920', name: 'طارق سمير', role: 'driver', driver_type: 'travel', branch: 'بنها' }),
];
const VEHICLES = [
  vehicleJson({ id: 1, vehicle_number: 'V-101', plate_number: 'ن ق ل 1', model: 'مرسيدس' }),
  vehicleJson({ id: 2, vehicle_number: 'V-102', plate_number: 'م ب ع 2', model: 'إيسوزو' }),
];
const settingsJson = (extra: JsonObject = {}): JsonObject => ({
  id: 1,
  supervisor_id: '1003',
  active_sector: 'عصير',
  tetra_pack_rentals_count: 2,
  bakery_rentals_count: 1,
  ...extra,
});
const recordJson = (extra: JsonObject = {}): JsonObject => ({
  id: 5,
  supervisor_id: '1003',
  driver_id: '1918',
  status: 'present',
  date: dateText(new Date()),
  ...extra,
});

type Opening = {
  me?: JsonObject;
  users?: JsonObject[] | Handler;
  today?: JsonObject[] | Handler;
  settings?: JsonObject;
  history?: Handler;
};

/** The screen as the profile tab opens it, after a sign-in that loaded no staff directory. */
async function open({
  me = supervisor,
  users = [me, ...DRIVERS],
  today = [],
  settings = settingsJson(),
  history = json([]),
}: Opening = {}) {
  const h = await renderSignedIn(shared.server, me, null, VEHICLES);
  const { server } = shared;
  server.on('GET /api/users', Array.isArray(users) ? json(users) : users);
  server.on('GET /api/attendance/today', Array.isArray(today) ? json(today) : today);
  server.on(`GET /api/supervisor-settings/${me.employee_id}`, json(settings));
  server.on('GET /api/attendance/history', history);
  // What choosing the "more" tab loads, before its row opens the screen.
  await act(() => h.state.loadProfileData());
  act(() => void h.nav.push((close) => <SupervisorAttendanceScreen onBack={close} />));
  await screen.findByRole('heading', { name: 'حضور وانصراف وتشغيل السائقين' });
  await waitFor(() => expect(h.state.isLoading).toBe(false));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return h;
}

const card = (name: string) => screen.getByRole('article', { name });
const pressed = (name: string) =>
  within(card(name))
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent);
const combo = (name: string, label: string) => within(card(name)).getByRole('combobox', { name: label });
async function choose(name: string, label: string, option: string) {
  await userEvent.click(combo(name, label));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}
const tapStatus = (name: string, status: string) =>
  userEvent.click(within(card(name)).getByRole('button', { name: status }));
const countField = (label: string) => screen.getByRole('textbox', { name: label });
const sentTo = (path: string) => shared.server.requests.filter((r) => r.method === 'POST' && r.path === path);
const snack = () => screen.findByRole('alert');
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

const VEHICLE = 'السيارة المعينة له اليوم';
const SUBSTITUTE = 'السائق البديل (من سائقي الفرع)';
const REASON = 'مكان المأمورية أو سببها بالتفصيل';
const SUBMIT = 'اعتماد وإرسال كشف حضور وتشغيل اليوم';
const SAVE = 'حفظ عدد سيارات الإيجار';

describe("the day's sheet", () => {
  it("follows today's records and the counts as they arrive, and sends each driver with his status's fields", async () => {
    const h = await open({
      today: [],
      settings: settingsJson({ tetra_pack_rentals_count: 0, bakery_rentals_count: 0 }),
    });
    // The branch's drivers in directory order, every one present while nothing is stored.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'محمود حسن',
      'سامي فتحي',
      'إبراهيم كمال',
    ]);
    expect(pressed('سامي فتحي')).toEqual(['حاضر']);

    // The sheet and the counts stored meanwhile reach the screen with the next reload.
    shared.server.on(
      'GET /api/attendance/today',
      json([
        recordJson({ id: 7, driver_id: '1004', status: 'absent', substitute_driver_id: '29805' }),
        recordJson({ id: 0, driver_id: '29805', status: 'vacation', assigned_vehicle_number: 'ن ق ل 1' }),
      ]),
    );
    shared.server.on('GET /api/supervisor-settings/1003', json(settingsJson({ tetra_pack_rentals_count: 5 })));
    await act(() => h.state.refreshData());
    expect(pressed('سامي فتحي')).toEqual(['غائب']);
    expect(combo('سامي فتحي', SUBSTITUTE).textContent).toBe('إبراهيم كمال');
    // A record not yet stored (id 0) leaves the driver present, with its vehicle.
    expect(pressed('إبراهيم كمال')).toEqual(['حاضر']);
    expect(combo('إبراهيم كمال', VEHICLE).textContent).toBe('ن ق ل 1 (مرسيدس)');
    expect(countField('عدد سيارات إيجار قطاع تتراباك')).toHaveProperty('value', '5');

    // A vehicle, then absent with a substitute, then present again: the vehicle goes, not the substitute.
    await choose('محمود حسن', VEHICLE, 'م ب ع 2 (إيسوزو)');
    await tapStatus('محمود حسن', 'غائب');
    await userEvent.click(combo('محمود حسن', SUBSTITUTE));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['بدون بديل', 'سامي فتحي', 'إبراهيم كمال']);
    await userEvent.click(screen.getByRole('option', { name: 'سامي فتحي' }));
    await tapStatus('محمود حسن', 'حاضر');
    expect(combo('محمود حسن', VEHICLE).textContent).toBe('م ب ع 2 (إيسوزو)');
    // A special mission with nothing typed.
    await tapStatus('إبراهيم كمال', 'مأمورية خاصة');
    expect(within(card('إبراهيم كمال')).getByRole('textbox', { name: REASON })).toHaveProperty('value', '');

    shared.server.on('POST /api/attendance', json([]));
    shared.server.requests.length = 0;
    await userEvent.click(screen.getByRole('button', { name: SUBMIT }));
    expect((await snack())?.textContent).toContain('تم تسجيل واعتماد كشف الحضور والتشغيل اليومي بنجاح');
    const date = dateText(new Date());
    const row = (driver: string, status: string, substitute: string | null, vehicle: string | null) =>
      `{"driver_id":"${driver}","status":"${status}","substitute_driver_id":${substitute && `"${substitute}"`},` +
      `"assigned_vehicle_number":${vehicle && `"${vehicle}"`},"mission_reason":null,"date":"${date}"}`;
    expect(sentTo('/api/attendance').map((r) => r.body)).toEqual([
      `[${row('1918', 'present', null, 'م ب ع 2')},${row('1004', 'absent', '29805', null)},${row('29805', 'special_mission', null, null)}]`,
    ]);
    // The reload after it leaves the entries as the user set them.
    expect(pressed('إبراهيم كمال')).toEqual(['مأمورية خاصة']);
  });

  it('a failed submission and a failed save say why, and can be tried again', async () => {
    await open();
    shared.server.on('POST /api/attendance', json({ detail: 'لا يوجد سائق بالكود 1918' }, 422));
    await userEvent.click(screen.getByRole('button', { name: SUBMIT }));
    expect((await snack())?.textContent).toContain('تعذر إرسال كشف الحضور: لا يوجد سائق بالكود 1918');
    expect(button(SUBMIT).disabled).toBe(false);

    shared.server.on('POST /api/supervisor-settings/1003', json({}, 500));
    await userEvent.click(screen.getByRole('button', { name: SAVE }));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toContain(
        'تعذر حفظ عدد سيارات الإيجار: Failed to update supervisor settings',
      ),
    );
    expect(button(SAVE).disabled).toBe(false);
  });

  it('saves the counts as whole numbers only, under the stored sector', async () => {
    await open();
    expect(COUNTS.map((label) => (countField(label) as HTMLInputElement).value)).toEqual(['2', '1', '0', '0']);
    const type = async (label: string, text: string) => {
      await userEvent.clear(countField(label));
      if (text !== '') await userEvent.type(countField(label), text);
    };
    await type(COUNTS[0], ' 7 ');
    await type(COUNTS[1], '٣');
    await type(COUNTS[2], '7.5');
    await type(COUNTS[3], '');
    await userEvent.click(screen.getByRole('button', { name: SAVE }));
    // Nothing is sent while a count is not a whole number: the fields say so.
    expect(screen.getAllByText('أدخل عدداً صحيحاً (0 أو أكثر)')).toHaveLength(2);
    expect(sentTo('/api/supervisor-settings/1003')).toEqual([]);

    await type(COUNTS[2], '-1');
    await type(COUNTS[3], '12');
    await userEvent.click(screen.getByRole('button', { name: SAVE }));
    expect(screen.getAllByText('أدخل عدداً صحيحاً (0 أو أكثر)')).toHaveLength(1);
    await type(COUNTS[2], '0');
    const stored = settingsJson({ tetra_pack_rentals_count: 7, bakery_rentals_count: 3, industries_rentals_count: 12 });
    shared.server.on('POST /api/supervisor-settings/1003', json(stored));
    shared.server.on('GET /api/supervisor-settings/1003', json(stored));
    await userEvent.click(screen.getByRole('button', { name: SAVE }));
    expect((await snack())?.textContent).toContain('تم حفظ عدد سيارات الإيجار بالفرع بنجاح');
    expect(sentTo('/api/supervisor-settings/1003').map((r) => r.body)).toEqual([
      '{"active_sector":"عصير","external_rentals_count":null,"tetra_pack_rentals_count":7,' +
        '"bakery_rentals_count":3,"juice_rentals_count":0,"industries_rentals_count":12}',
    ]);
    // The fields show the counts as stored.
    expect(COUNTS.map((label) => (countField(label) as HTMLInputElement).value)).toEqual(['7', '3', '0', '12']);
  });

  it('without settings of its own, an administrator starts from "تترباك" and zeros and saves under his number', async () => {
    const admin = user({ employee_id: '1001', name: 'أحمد محمود', role: 'admin' });
    await open({ me: admin });
    expect(COUNTS.map((label) => (countField(label) as HTMLInputElement).value)).toEqual(['0', '0', '0', '0']);
    shared.server.on('POST /api/supervisor-settings/1001', json(settingsJson({ supervisor_id: '1001' })));
    await userEvent.click(screen.getByRole('button', { name: SAVE }));
    await snack();
    expect(sentTo('/api/supervisor-settings/1001').map((r) => r.body)).toEqual([
      '{"active_sector":"تترباك","external_rentals_count":null,"tetra_pack_rentals_count":0,' +
        '"bakery_rentals_count":0,"juice_rentals_count":0,"industries_rentals_count":0}',
    ]);
  });

  it('a branch without drivers says so and offers no submission', async () => {
    await open({ users: [supervisor, DRIVERS[3]] });
    expect(screen.getByText('لا يوجد سائقين مسجلين في هذا الفرع حالياً.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: SUBMIT })).toBeNull();
    expect(screen.getByText('لم يتم اعتماد كشف الحضور والتشغيل لليوم بعد.')).toBeTruthy();
  });

  it('a staff directory that fails to load is a failure, not an empty branch, and loads again on request', async () => {
    await open({ users: json({ detail: 'الخادم مشغول' }, 503) });
    const failure = screen.getByText('تعذر تحميل سائقي الفرع').closest('[role="alert"]') as HTMLElement;
    expect(failure.textContent).toContain('الخادم مشغول');
    expect(screen.queryByText('لا يوجد سائقين مسجلين في هذا الفرع حالياً.')).toBeNull();
    shared.server.on('GET /api/users', json([supervisor, ...DRIVERS]));
    await userEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('article', { name: 'سامي فتحي' })).toBeTruthy();
  });

  it("today's sheet that could not be read says so before the counts and the cards, and is read again on request", async () => {
    await open({ today: json({ detail: 'الخادم مشغول' }, 503) });
    const failure = screen.getByText('تعذر تحميل كشف اليوم').closest('[role="alert"]') as HTMLElement;
    expect(failure.textContent).toContain('الخادم مشغول');
    // Above the counts: the counts and the present drivers under it are not what was stored.
    expect(failure.compareDocumentPosition(countField(COUNTS[0])) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText('لم يتم اعتماد كشف الحضور والتشغيل لليوم بعد.')).toBeNull();
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();

    shared.server.on('GET /api/attendance/today', json([recordJson({ driver_id: '1004', status: 'absent' })]));
    await userEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(pressed('سامي فتحي')).toEqual(['غائب']));
    expect(screen.queryByText('تعذر تحميل كشف اليوم')).toBeNull();
    expect(countField(COUNTS[0])).toHaveProperty('value', '2');
  });

  it('an employee holding the attendance flag reads back the sheet he has sent', async () => {
    const clerk = user({ employee_id: '1005', name: 'يوسف عادل', role: 'employee', can_manage_attendance: true });
    await open({ me: clerk });
    expect(screen.getByText('لم يتم اعتماد كشف الحضور والتشغيل لليوم بعد.')).toBeTruthy();
    shared.server.on('POST /api/attendance', json([]));
    shared.server.on('GET /api/attendance/today', json([recordJson({ supervisor_id: '1005', driver_id: '1918' })]));
    await userEvent.click(screen.getByRole('button', { name: SUBMIT }));
    expect((await snack())?.textContent).toContain('تم تسجيل واعتماد كشف الحضور والتشغيل اليومي بنجاح');
    await waitFor(() => expect(screen.queryByText('لم يتم اعتماد كشف الحضور والتشغيل لليوم بعد.')).toBeNull());
    const rows = screen.getAllByRole('listitem').map((item) => item.textContent ?? '');
    expect(rows.filter((text) => text.includes('حالة الحضور'))).toEqual(['محمود حسنحالة الحضور: حاضر']);
  });

  it("lists today's records with each status's detail, a stranger to the branch as unknown", async () => {
    await open({
      today: [
        recordJson({ driver_id: '1918', status: 'present', assigned_vehicle_number: 'ن ق ل 1' }),
        recordJson({ driver_id: '1004', status: 'absent', substitute_driver_id: '29805' }),
        recordJson({ driver_id: '29805', status: 'special_mission', mission_reason: 'الإسكندرية' }),
        recordJson({ driver_id: '1920', status: 'vacation' }),
        recordJson({ driver_id: '1918', status: 'late' }),
      ],
    });
    const rows = screen
      .getAllByRole('listitem')
      .map((item) => item.textContent ?? '')
      .filter((text) => text.includes('حالة الحضور'));
    expect(rows).toEqual([
      'محمود حسنحالة الحضور: حاضرالسيارة المعينة له: ن ق ل 1',
      'سامي فتحيحالة الحضور: غائبالسائق البديل: 29805',
      'إبراهيم كمالحالة الحضور: مأمورية خاصةالجهة والسبب: الإسكندرية',
      'سائق مجهولحالة الحضور: إجازة',
      'محمود حسنحالة الحضور: حاضر',
    ]);
  });
});

const COUNTS = [
  'عدد سيارات إيجار قطاع تتراباك',
  'عدد سيارات إيجار قطاع المخبوزات',
  'عدد سيارات إيجار قطاع عصير',
  'عدد سيارات إيجار قطاع صناعات',
];

const DAY = {
  date: '2026-06-15',
  present_count: 2,
  absent_count: 1,
  vacation_count: 0,
  special_mission_count: 1,
  records: [
    recordJson({ driver_id: '1918', status: 'present', assigned_vehicle_number: 'ن ق ل 1', date: '2026-06-15' }),
    recordJson({ driver_id: '1004', status: 'absent', substitute_driver_id: '1918', date: '2026-06-15' }),
    recordJson({ driver_id: '7777', status: 'absent', substitute_driver_id: '8888', date: '2026-06-15' }),
    recordJson({ driver_id: '29805', status: 'special_mission', mission_reason: 'طنطا', date: '2026-06-15' }),
  ],
};
const ODD_DAY = { date: 'يوم', records: [] };

async function openHistory(opening: Opening) {
  const h = await open(opening);
  await userEvent.click(screen.getByRole('tab', { name: 'السجل' }));
  return h;
}
const historyQueries = () =>
  shared.server.requests.filter((r) => r.path.startsWith('/api/attendance/history')).map((r) => r.path);
const PRINT = 'طباعة سجل الشهر والسنة المحددين';

describe("the month's history", () => {
  beforeEach(() => {
    vi.mocked(loadCairoFonts).mockReset();
  });

  it("shows the current month's days with their counts as sent, and a day's records in its sheet", async () => {
    const h = await openHistory({ history: json([DAY, ODD_DAY]) });
    expect(historyQueries()).toEqual([`/api/attendance/history?month=${monthKey(new Date())}`]);
    const strip = screen.getByText('أيام مسجلة').closest('.MuiCard-root') as HTMLElement;
    expect(strip.textContent).toBe('2أيام مسجلة2إجمالي حضور1إجمالي غياب');
    const [day, odd] = screen.getAllByRole('button', { name: /^تفاصيل يوم/ });
    expect(day.textContent).toBe('15الاثنينحاضر 2غائب 1مأمورية 14إجمالي');
    expect(odd.textContent).toBe('?0إجمالي');

    await userEvent.click(day);
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading').textContent).toBe('تفاصيل يوم الاثنين 2026-06-15');
    const rows = within(within(sheet).getByRole('region', { name: 'سجلات اليوم' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(rows).toEqual([
      'محمود حسنحاضرالسيارة: ن ق ل 1حاضر',
      'سامي فتحيغائبالبديل: محمود حسنغائب',
      '7777غائبالبديل: 8888غائب',
      'إبراهيم كمالمأمورية خاصةالسبب: طنطامأمورية خاصة',
    ]);
    act(() => h.nav.back());
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());

    await userEvent.click(odd);
    const oddSheet = await screen.findByRole('presentation');
    expect(within(oddSheet).getByRole('heading').textContent).toBe('تفاصيل يوم  يوم');
    expect(oddSheet.textContent).toContain('لا توجد بيانات تفصيلية');
  });

  it('an empty month says so with its name; a failed load says it failed; neither can be printed', async () => {
    await openHistory({ history: json([]) });
    const now = new Date();
    expect(
      screen.getByText(`لا توجد بيانات حضور لشهر ${MONTH_NAMES[now.getMonth()]} ${now.getFullYear()}`),
    ).toBeTruthy();
    expect(button(PRINT).disabled).toBe(true);

    shared.server.on('GET /api/attendance/history', json({ detail: 'تعذر قراءة السجل' }, 500));
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    const failure = await screen.findByText('تعذر تحميل سجل الحضور لهذا الشهر');
    expect(failure.closest('[role="alert"]')?.textContent).toContain('تعذر قراءة السجل');
    expect(screen.queryByText(/^لا توجد بيانات حضور لشهر/)).toBeNull();
    expect(button(PRINT).disabled).toBe(true);
  });

  it('the reply to the latest choice is the one shown, and it stays busy until it arrives', async () => {
    const year = 2026;
    // Each month answers one day of its own once the test lets its reply go.
    const held = new Map<string, () => void>();
    const release = async (month: number) => {
      const key = `${year}-0${month}`;
      await waitFor(() => expect(held.has(key)).toBe(true));
      held.get(key)?.();
    };
    const history: Handler = (req) => {
      const month = req.path.slice(-7);
      return {
        ...json([{ ...DAY, date: `${month}-0${Number(month.slice(5))}` }]),
        until: new Promise<void>((resolve) => held.set(month, resolve)),
      };
    };
    const chooseMonth = async (name: string) => {
      await userEvent.click(screen.getByRole('combobox', { name: 'الشهر' }));
      await userEvent.click(screen.getByRole('option', { name }));
    };
    const shownDays = () =>
      screen.getAllByRole('button', { name: /^تفاصيل يوم/ }).map((b) => b.getAttribute('aria-label'));
    const h = await openHistory({ history: json([]) });
    shared.server.on('GET /api/attendance/history', history);

    // The newer choice answers first; the older one's late reply is stored by the state and shown nowhere.
    await chooseMonth('يناير');
    await chooseMonth('فبراير');
    await release(2);
    await waitFor(() => expect(shownDays()).toEqual([expect.stringMatching(/-02-02$/)]));
    await release(1);
    await waitFor(() => expect(h.state.attendanceHistory.map((d) => d.date)).toEqual([`${year}-01-01`]));
    expect(shownDays()).toEqual([expect.stringMatching(/-02-02$/)]);

    // The older choice answers first: the tab stays busy until the newer one's reply.
    await chooseMonth('مارس');
    await chooseMonth('أبريل');
    await release(3);
    await waitFor(() => expect(h.state.attendanceHistory.map((d) => d.date)).toEqual([`${year}-03-03`]));
    expect(screen.getByRole('progressbar', { name: 'جاري تحميل السجل' })).toBeTruthy();
    await release(4);
    await waitFor(() => expect(shownDays()).toEqual([expect.stringMatching(/-04-04$/)]));
  });

  it('offers five years around this one; choosing one loads that year', async () => {
    await openHistory({});
    const now = new Date();
    const year = now.getFullYear();
    await userEvent.click(screen.getByRole('combobox', { name: 'السنة' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(
      [-2, -1, 0, 1, 2].map((d) => String(year + d)),
    );
    await userEvent.click(screen.getByRole('option', { name: String(year + 2) }));
    await waitFor(() =>
      expect(historyQueries().at(-1)).toBe(
        `/api/attendance/history?month=${year + 2}-${String(now.getMonth() + 1).padStart(2, '0')}`,
      ),
    );
  });

  it('prints the month in landscape under its job name', async () => {
    vi.mocked(loadCairoFonts).mockResolvedValue(cairoFonts());
    const h = await openHistory({ history: json([DAY]) });
    await userEvent.click(screen.getByRole('button', { name: PRINT }));
    await waitFor(() => expect(h.printer.jobs).toHaveLength(1));
    const now = new Date();
    expect(h.printer.jobs[0].jobName).toBe(`سجل_حضور_وانصراف_${now.getFullYear()}_${now.getMonth() + 1}.pdf`);
    expect(pdfInfo(h.printer.jobs[0].pdf)).toEqual({ pages: 1, width: 841.89, height: 595.28 });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    [
      'the font',
      () => vi.mocked(loadCairoFonts).mockRejectedValue(new FontLoadError('Cairo Regular: HTTP 404')),
      'Cairo Regular: HTTP 404',
    ],
    ['the print service', () => vi.mocked(loadCairoFonts).mockResolvedValue(cairoFonts()), 'لا توجد طابعة'],
  ])('a failure of %s closes the spinner and says what failed', async (_, arrange, reason) => {
    arrange();
    const h = await openHistory({ history: json([DAY]) });
    h.printer.failure = new Error('لا توجد طابعة');
    await userEvent.click(screen.getByRole('button', { name: PRINT }));
    expect((await snack())?.textContent).toContain(`خطأ أثناء توليد ملف الطباعة: ${reason}`);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(h.printer.jobs).toEqual([]);
  });
});
