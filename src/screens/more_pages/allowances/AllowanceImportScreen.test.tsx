import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { pinClock } from '#/test/clock';
import { partList } from '#/test/multipart';
import { renderSignedIn } from '#/test/renderWidget';
import { type Handler, json, text } from '#/test/scriptedServer';
import AllowanceImportScreen from './AllowanceImportScreen';

// The claim's month and year start on today's and the years offered run around it: the tests
// run on one mid-year day, so that the months they choose are never the one already chosen.
pinClock(new Date(2026, 5, 15, 12, 0));

const shared = scriptedServerForFile();
const manager = user({ employee_id: '1002', role: 'manager' });

const SUMMARY = 'GET /api/allowances/months-summary';
const CLAIMS = 'POST /api/allowances/claims-list';
const IMPORT = 'POST /api/allowances/import-mdb';
const BULK = 'PUT /api/allowances/status/bulk';
const RECALCULATE = 'POST /api/allowances/recalculate';
const DELETE = 'DELETE /api/salary/delete-month';

const row = (extra: JsonObject = {}): JsonObject => ({
  month: '2026-05',
  bakery: 350,
  tetra_pak: 1234.5,
  total: 1584.5,
  bakery_trips: 1,
  tetra_pak_trips: 3,
  total_trips: 4,
  driver_count: 2,
  avg_trip_price: 396.125,
  status: 'approved',
  ...extra,
});

const FILE = { bytes: new TextEncoder().encode('ID_D_I\n17'), name: 'claims.mdb' };

/** The screen open, its first summary load answered; the record of requests starts empty. */
async function openScreen(replies: Record<string, Handler> = {}) {
  const server = shared.server;
  server.on(SUMMARY, json([row(), row({ month: '2026-04', status: 'paid' })]));
  server.on(CLAIMS, json({ claims: [17, 21] }));
  for (const [route, reply] of Object.entries(replies)) server.on(route, reply);
  const app = await renderSignedIn(server, manager, <AllowanceImportScreen onBack={() => {}} />);
  await waitFor(() => expect(screen.queryByLabelText('جاري تحميل الخلاصة')).toBeNull());
  server.requests.length = 0;
  return app;
}

const sent = (route: string) => shared.server.requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route);
const combobox = (label: string) => screen.getByRole('combobox', { name: label });
const banner = () => screen.queryByRole('alert')?.textContent ?? null;
const dialog = () => screen.findByRole('dialog');
const summaryRows = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

async function choose(label: string, option: string) {
  await userEvent.click(combobox(label));
  await userEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

async function pick(app: Awaited<ReturnType<typeof openScreen>>, file = FILE) {
  await userEvent.click(screen.getByRole('button', { name: /ملف/ }));
  await waitFor(() => expect(app.filePicker.pending).toHaveLength(1));
  const pending = app.filePicker.pending.shift();
  expect(pending?.extensions).toEqual(['mdb']);
  await act(async () => pending?.resolve(file));
}

/** Presses the button of the open dialog and waits for that dialog to go (another may follow it). */
async function confirmWith(button: string) {
  const open = await dialog();
  await userEvent.click(within(open).getByRole('button', { name: button }));
  await waitFor(() => expect(open.isConnected).toBe(false));
}

describe('the summary table', () => {
  it('shows every month with rounded amounts, trip counts, drivers, the average and the status label', async () => {
    await openScreen({
      [SUMMARY]: json([
        row(),
        row({ month: '2026-04', bakery_trips: null, status: 'under_review' }),
        row({ month: '2026-03', status: 'rejected', bakery: 0, tetra_pak: 2.5, total: 2.5, avg_trip_price: 0 }),
        (({ status: _, tetra_pak_trips: __, ...rest }) => ({ ...rest, month: '2026-02' }))(row()),
      ]),
    });
    expect(summaryRows()).toEqual([
      '2026-05350 ج.م(1 رحلة)1235 ج.م(3 رحلة)1585 ج.م(4 رحلة)2396.1 ج.ممعتمد',
      '2026-04350 ج.م(0 رحلة)1235 ج.م(3 رحلة)1585 ج.م(4 رحلة)2396.1 ج.متحت المراجعة',
      '2026-030 ج.م(1 رحلة)3 ج.م(3 رحلة)3 ج.م(4 رحلة)20.0 ج.ملم يصدر',
      '2026-02350 ج.م(1 رحلة)1235 ج.م(0 رحلة)1585 ج.م(4 رحلة)2396.1 ج.ملم يصدر',
    ]);
    expect(banner()).toBeNull();
    // The bulk card offers the months of the summary and starts on the first.
    expect(combobox('الشهر المستهدف (من قاعدة البيانات)').textContent).toBe('2026-05');
  });

  it('shows the readable rows and names an unreadable one in the banner', async () => {
    await openScreen({ [SUMMARY]: json([row({ month: 202605 }), row({ month: '2026-04' }), row({ bakery: '350' })]) });
    expect(summaryRows()).toHaveLength(1);
    expect(banner()).toBe(
      'فشل تحميل خلاصة البدلات: الصف \u20661\u2069: الحقل \u2066month\u2069 رقم، والمطلوب نص (ومعه 1 صفوف أخرى غير مقروءة)',
    );
    expect(combobox('الشهر المستهدف (من قاعدة البيانات)').textContent).toBe('2026-04');
  });

  it('says when the database holds no month: the bulk card has nothing to change', async () => {
    await openScreen({ [SUMMARY]: json([]) });
    expect(screen.getByText('لا توجد بيانات بدلات في قاعدة البيانات حالياً')).toBeTruthy();
    expect(combobox('الشهر المستهدف (من قاعدة البيانات)').textContent).toBe('لا توجد شهور في قاعدة البيانات حالياً');
    expect(screen.getByRole('button', { name: 'تحديث حالة الشهر بالكامل' })).toHaveProperty('disabled', true);
  });

  it('a failed load says so, never an empty summary, and can be tried again', async () => {
    await openScreen({ [SUMMARY]: text('<html>bad gateway</html>', 502, 'text/html') });
    expect(banner()).toBe('فشل تحميل خلاصة البدلات: خطأ في الخادم أو بوابة غير صالحة (Bad Gateway)');
    expect(screen.getByText('تعذر تحميل خلاصة البدلات.')).toBeTruthy();
    expect(screen.queryByText('لا توجد بيانات بدلات في قاعدة البيانات حالياً')).toBeNull();
    shared.server.on(SUMMARY, json([row()]));
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(summaryRows()).toHaveLength(1));
    expect(banner()).toBeNull();
  });
});

describe('the claim month, source and file', () => {
  it("starts on this month's claim, Tetra Pak and no status issued, and offers two years back to one ahead", async () => {
    await openScreen();
    const now = new Date();
    expect(combobox('الشهر').textContent).toBe(String(now.getMonth() + 1).padStart(2, '0'));
    expect(combobox('السنة').textContent).toBe(String(now.getFullYear()));
    expect(combobox('نوع البديل / الشحن').textContent).toBe('شحن شركة تترباك (تترباك)');
    expect(combobox('اختر الحالة').textContent).toBe('لم يصدر / غير مدفوع');
    await userEvent.click(combobox('السنة'));
    const years = [-2, -1, 0, 1].map((d) => String(now.getFullYear() + d));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(years);
  });

  it("reads the picked file's claims for the source, selects the first, and reads them again for another source", async () => {
    const app = await openScreen();
    // Before a file is picked a source change reads nothing.
    await choose('نوع البديل / الشحن', 'شحن شركة مخبوزات (مخبوزات)');
    expect(sent(CLAIMS)).toHaveLength(0);
    expect(screen.getByText('لا توجد مطالبات متوفرة أو لم يتم فحص الملف بعد.')).toBeTruthy();

    await pick(app);
    await waitFor(() => expect(combobox('اختر رقم المطالبة').textContent).toBe('مطالبة رقم 17'));
    expect(screen.getByRole('button', { name: 'تغيير ملف MDB (claims.mdb)' })).toBeTruthy();
    expect(partList(sent(CLAIMS)[0])).toEqual([
      ['source_type', 'bakery'],
      ['file', 'file:claims.mdb'],
    ]);
    shared.server.on(CLAIMS, json({ claims: [5] }));
    await choose('نوع البديل / الشحن', 'شحن شركة تترباك (تترباك)');
    await waitFor(() => expect(combobox('اختر رقم المطالبة').textContent).toBe('مطالبة رقم 5'));
    expect(partList(sent(CLAIMS)[1])[0]).toEqual(['source_type', 'tetra_pak']);
  });

  it('keeps the claims of the latest choice when an earlier reply arrives after it', async () => {
    const app = await openScreen({ [CLAIMS]: { ...json({ claims: [1] }), delayMs: 300 } });
    const loads: Promise<unknown>[] = [];
    const getClaimsList = app.state.getClaimsList.bind(app.state);
    app.state.getClaimsList = (...args) => {
      const load = getClaimsList(...args);
      loads.push(load);
      return load;
    };
    await pick(app);
    await waitFor(() => expect(screen.getByLabelText('جاري قراءة أرقام المطالبات')).toBeTruthy());
    shared.server.on(CLAIMS, json({ claims: [2] }));
    await choose('نوع البديل / الشحن', 'شحن شركة مخبوزات (مخبوزات)');
    await waitFor(() => expect(combobox('اختر رقم المطالبة').textContent).toBe('مطالبة رقم 2'));
    // The first file's reply arrives last and changes nothing.
    await act(() => Promise.allSettled(loads));
    expect(loads).toHaveLength(2);
    expect(combobox('اختر رقم المطالبة').textContent).toBe('مطالبة رقم 2');
    expect(screen.queryByLabelText('جاري قراءة أرقام المطالبات')).toBeNull();
  });

  it('a file the server cannot read shows why in the banner; a cancelled pick changes nothing', async () => {
    const app = await openScreen({ [CLAIMS]: json({ detail: 'تعذرت قراءة قاعدة بيانات Access' }, 422) });
    await userEvent.click(screen.getByRole('button', { name: 'اختيار ملف Access (.MDB)' }));
    await act(async () => app.filePicker.pending.shift()?.resolve(null));
    expect(sent(CLAIMS)).toHaveLength(0);
    await pick(app);
    await waitFor(() => expect(banner()).toBe('فشل تحميل أرقام المطالبات: Exception: تعذرت قراءة قاعدة بيانات Access'));
    expect(screen.getByText('لا توجد مطالبات متوفرة أو لم يتم فحص الملف بعد.')).toBeTruthy();
  });
});

describe('the import', () => {
  it('asks for a file first, then for a claim, and sends nothing meanwhile', async () => {
    const app = await openScreen({ [CLAIMS]: json({ claims: [] }) });
    const importButton = screen.getByRole('button', { name: 'استيراد الرحلات وتسوية البدلات' });
    await userEvent.click(importButton);
    expect(await screen.findByText('الرجاء اختيار ملف Access (.MDB) أولاً!')).toBeTruthy();
    await pick(app);
    await waitFor(() => expect(sent(CLAIMS)).toHaveLength(1));
    await userEvent.click(importButton);
    expect(await screen.findByText('الرجاء اختيار رقم المطالبة أولاً!')).toBeTruthy();
    expect(sent(IMPORT)).toHaveLength(0);
  });

  it('sends the claim with the month of the first card and the shared status, shows the counts and reloads the summary', async () => {
    const app = await openScreen({
      [IMPORT]: { ...json({ imported_trips: 3, skipped_records: 1, drivers_affected: 2 }), delayMs: 100 },
    });
    await pick(app);
    await screen.findByRole('combobox', { name: 'اختر رقم المطالبة' });
    await choose('اختر رقم المطالبة', 'مطالبة رقم 21');
    await choose('السنة', String(new Date().getFullYear() - 1));
    await choose('الشهر', '02');
    // The bulk card's status is the import's status too.
    await choose('الحالة الجديدة المطلوب تطبيقها', 'مدفوع');
    expect(combobox('اختر الحالة').textContent).toBe('مدفوع');
    shared.server.on(SUMMARY, json([row({ month: '2026-06' })]));
    const importButton = screen.getByRole('button', { name: 'استيراد الرحلات وتسوية البدلات' });
    await userEvent.dblClick(importButton);

    expect((await dialog()).textContent).toBe(
      'نجاح عملية الاستيرادتم الاستيراد بنجاح!\nالرحلات المستوردة: 3\nالسجلات المتخطاة: 1\nعدد السائقين المتأثرين: 2حسناً',
    );
    expect(sent(IMPORT)).toHaveLength(1);
    expect(partList(sent(IMPORT)[0])).toEqual([
      ['month', `${new Date().getFullYear() - 1}-02`],
      ['claim_id', '21'],
      ['source_type', 'tetra_pak'],
      ['status', 'paid'],
      ['file', 'file:claims.mdb'],
    ]);
    await confirmWith('حسناً');
    await waitFor(() => expect(summaryRows()[0]).toMatch(/^2026-06/));
  });

  it('a reply without a count says so; a refused import shows the reason in the banner', async () => {
    const app = await openScreen({ [IMPORT]: json({ imported_trips: 3 }) });
    await pick(app);
    await waitFor(() => expect(sent(CLAIMS)).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'استيراد الرحلات وتسوية البدلات' }));
    expect((await dialog()).textContent).toContain('السجلات المتخطاة: غير متوفر\nعدد السائقين المتأثرين: غير متوفر');
    await confirmWith('حسناً');

    shared.server.on(IMPORT, json({ detail: 'لا توجد رحلات للمطالبة رقم 17 في هذا المصدر' }, 404));
    await userEvent.click(screen.getByRole('button', { name: 'استيراد الرحلات وتسوية البدلات' }));
    await waitFor(() => expect(banner()).toBe('فشل الاستيراد: Exception: لا توجد رحلات للمطالبة رقم 17 في هذا المصدر'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the month deletion', () => {
  it('asks about the month of the first card, not the bulk card, and reloads the summary after it', async () => {
    await openScreen({ [DELETE]: json({ status: 'success' }) });
    await choose('الشهر', '03');
    await choose('السنة', String(new Date().getFullYear()));
    const month = `${new Date().getFullYear()}-03`;
    await choose('الشهر المستهدف (من قاعدة البيانات)', '2026-04');
    await userEvent.click(screen.getByRole('button', { name: 'حذف بدلات الشهر المحدد' }));
    expect((await dialog()).textContent).toContain(
      `هل أنت متأكد من حذف جميع بدلات السفر لشهر ${month}؟\n\nهذا الإجراء لا يمكن التراجع عنه.`,
    );
    // The title is red, like every deletion's.
    const title = within(await dialog()).getByRole('heading', { name: 'تأكيد الحذف' });
    expect(getComputedStyle(title).color).toBe('rgb(179, 38, 30)');
    // "إلغاء" sends nothing.
    await confirmWith('إلغاء');
    expect(sent(DELETE)).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'حذف بدلات الشهر المحدد' }));
    await confirmWith('حذف');
    expect(await screen.findByText('تم حذف البدلات بنجاح')).toBeTruthy();
    expect(sent(DELETE).map((r) => r.path)).toEqual([`/api/salary/delete-month?month=${month}&data_type=allowances`]);
    await waitFor(() => expect(sent(SUMMARY)).toHaveLength(1));
  });

  it.each([
    ['a refusal', json({ detail: 'ليس لديك صلاحية لتنفيذ هذا الإجراء' }, 403), 'ليس لديك صلاحية لتنفيذ هذا الإجراء'],
    ['a reply that is not a success', json({ status: 'error' }), 'حدث خطأ أثناء الحذف'],
  ])('%s shows a red snack bar and leaves the summary', async (_, reply, shown) => {
    await openScreen({ [DELETE]: reply });
    await userEvent.click(screen.getByRole('button', { name: 'حذف بدلات الشهر المحدد' }));
    await confirmWith('حذف');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(sent(SUMMARY)).toHaveLength(0);
  });
});

describe("a whole month's status", () => {
  it('changes only after the confirmation, then reloads the summary and keeps the chosen month', async () => {
    await openScreen({ [BULK]: json({ message: 'ok' }) });
    await choose('الشهر المستهدف (من قاعدة البيانات)', '2026-04');
    await choose('اختر الحالة', 'تحت المراجعة');
    const update = screen.getByRole('button', { name: 'تحديث حالة الشهر بالكامل' });
    await userEvent.click(update);
    expect((await dialog()).textContent).toContain(
      'سيتم تغيير حالة بدلات السفر لجميع السائقين في شهر 2026-04 إلى «تحت المراجعة». هل تريد المتابعة؟',
    );
    await confirmWith('إلغاء');
    expect(sent(BULK)).toHaveLength(0);

    shared.server.on(
      SUMMARY,
      json([row({ month: '2026-07' }), row(), row({ month: '2026-04', status: 'under_review' })]),
    );
    await userEvent.click(update);
    await confirmWith('تحديث الحالة');
    expect(await screen.findByText('✅ تم تحديث حالة بدلات سفر الشهر بالكامل بنجاح')).toBeTruthy();
    expect(sent(BULK)[0].body).toBe('{"month":"2026-04","status":"under_review"}');
    await waitFor(() => expect(summaryRows()).toHaveLength(3));
    expect(combobox('الشهر المستهدف (من قاعدة البيانات)').textContent).toBe('2026-04');

    // A month that is no longer listed gives way to the first one.
    shared.server.on(SUMMARY, json([row({ month: '2026-07' })]));
    await userEvent.click(update);
    await confirmWith('تحديث الحالة');
    await waitFor(() => expect(combobox('الشهر المستهدف (من قاعدة البيانات)').textContent).toBe('2026-07'));
  });

  it.each([
    [
      'a refusal with its reason',
      json({ detail: 'لا توجد بدلات مسجلة لشهر 2026-05' }, 404),
      'لا توجد بدلات مسجلة لشهر 2026-05',
    ],
    ['a refusal without a text', { status: 204 }, 'لم يقبل الخادم تغيير حالة الشهر'],
  ])('%s shows a red snack bar', async (_, reply, reason) => {
    await openScreen({ [BULK]: reply });
    await userEvent.click(screen.getByRole('button', { name: 'تحديث حالة الشهر بالكامل' }));
    await confirmWith('تحديث الحالة');
    expect(await screen.findByText(`❌ فشل التحديث: ${reason}`)).toBeTruthy();
    expect(sent(SUMMARY)).toHaveLength(0);
  });
});

describe('the recalculation', () => {
  it('asks first, shows the reply, and reloads the summary only when "موافق" is pressed', async () => {
    await openScreen({ [RECALCULATE]: json({ message: 'تمت تسوية البدلات: حذف 2 رحلة مكررة' }) });
    const recalculate = screen.getByRole('button', { name: 'تسوية وإعادة حساب الخلاصة (حل التكرار)' });
    await userEvent.click(recalculate);
    await confirmWith('إلغاء');
    expect(sent(RECALCULATE)).toHaveLength(0);

    await userEvent.click(recalculate);
    await confirmWith('تسوية');
    expect((await dialog()).textContent).toBe('تسوية البياناتتمت تسوية البدلات: حذف 2 رحلة مكررةموافق');
    expect(sent(RECALCULATE)[0].body).toBe('');
    // A tap beside the dialog closes it without a reload.
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent(SUMMARY)).toHaveLength(0);

    shared.server.on(RECALCULATE, json({}));
    await userEvent.click(recalculate);
    await confirmWith('تسوية');
    expect((await dialog()).textContent).toContain('تمت تسوية وإعادة حساب البدلات بنجاح.');
    await confirmWith('موافق');
    await waitFor(() => expect(sent(SUMMARY)).toHaveLength(1));
  });

  it('a failure shows in the banner', async () => {
    await openScreen({ [RECALCULATE]: text('قاعدة البيانات مشغولة', 503) });
    await userEvent.click(screen.getByRole('button', { name: 'تسوية وإعادة حساب الخلاصة (حل التكرار)' }));
    await confirmWith('تسوية');
    await waitFor(() => expect(banner()).toBe('فشل تسوية البيانات: Exception: قاعدة البيانات مشغولة'));
  });
});
