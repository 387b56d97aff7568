import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { salarySlipJson } from '#/test/fixtures';
import { partList } from '#/test/multipart';
import { renderHome } from '#/test/renderApp';
import { renderSignedIn } from '#/test/renderWidget';
import { type Handler, json } from '#/test/scriptedServer';
import SalarySlipsScreen from './SalarySlipsScreen';

const shared = scriptedServerForFile();
const driver = user();
const manager = user({ employee_id: '1002', role: 'manager' });
const SHEET = { bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04]), name: 'مرتبات.xlsx' };

afterEach(() => {
  vi.useRealTimers();
});

async function openScreen(me: JsonObject, slips: Handler = json([])) {
  const h = await renderSignedIn(shared.server, me);
  shared.server.on('GET /api/salary/my-slips', slips);
  let closed = false;
  await act(async () => {
    void h.nav
      .push((close) => <SalarySlipsScreen onBack={close} />)
      .then(() => {
        closed = true;
      });
  });
  await screen.findByRole('heading', { name: 'شيتات المرتبات والمستندات' });
  return { ...h, closed: () => closed };
}

const requests = (path: string) => shared.server.requests.filter((r) => r.path.split('?')[0] === `/api${path}`);
const documentRows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const sheet = () => document.querySelector('.MuiDrawer-paper') as HTMLElement;
const sectionRows = (name: string) =>
  [...within(sheet()).getByRole('region', { name }).querySelectorAll('div > div')]
    .filter((row) => row.children.length === 2 && row.querySelectorAll('div').length === 0)
    .map((row) => [...row.children].map((c) => c.textContent));
/** Opens the first document of the list. */
const openFirst = async () => userEvent.click(within((await screen.findAllByRole('listitem'))[0]).getByRole('button'));
const snackBar = async () => (await screen.findByRole('alert')).textContent;

const FULL_SLIP = salarySlipJson({
  month: '2025-03',
  net_salary: 1234.567,
  vacation_balance: 12,
  rest_days_balance: 4.5,
  earnings_total: 9200,
  deductions_total: 1200.5,
  driver_commission: 350,
  additional_commission: 40,
  // Written as text: an object literal would put the names that look like numbers first.
  details:
    '{"earnings":{"بدل":800,"433":100,"10":8300},"deductions":{"تأمينات":700,"ضرائب":500.5},' +
    '"effects":{"absence_permission":1,"delay_days":0,"hourly_deduction":2.5}}',
});

describe('the documents of the signed-in user', () => {
  it("the profile tab's row opens the screen", async () => {
    await renderHome(shared.server, driver, { 'GET /api/salary/my-slips': json([FULL_SLIP]) });
    await userEvent.click(screen.getByText('المزيد'));
    await userEvent.click(await screen.findByRole('button', { name: /شيتات المرتبات والمستندات/ }));
    expect(await screen.findByRole('heading', { name: 'شيتات المرتبات والمستندات' })).toBeTruthy();
    await waitFor(() => expect(documentRows()).toHaveLength(3));
    expect(screen.getByText('كتيب تعليمات القيادة الآمنة')).toBeTruthy();
  });

  it("loads the slips once on opening and lists each slip's documents; nobody but management sees the administration card", async () => {
    await openScreen(
      driver,
      json([
        FULL_SLIP,
        salarySlipJson({ month: '2025-02', net_salary: 0 }),
        salarySlipJson({ month: '2025-01', net_salary: -20 }),
      ]),
    );
    await waitFor(() => expect(documentRows()).toHaveLength(4));
    expect(requests('/salary/my-slips')).toHaveLength(1);
    expect(documentRows()).toEqual([
      'شيت المرتب الأساسي - شهر 2025-03صافي الراتب المستحق: 1234.57 ج.م',
      'عمولة السائقين - شهر 2025-03مبلغ العمولة: 350.00 ج.م',
      'العمولة الإضافية - شهر 2025-03مبلغ العمولة: 40.00 ج.م',
      'شيت المرتب الأساسي - شهر 2025-01صافي الراتب المستحق: -20.00 ج.م',
    ]);
    expect(screen.queryByText('إجراءات إدارية (مدير حركة / أدمن)')).toBeNull();
    expect(screen.queryByText('استيراد البيانات والملفات (ملف Excel)')).toBeNull();
  });

  it('the basic payslip: balances, earnings in the order of their text, deductions, effects, net pay and commissions', async () => {
    await openScreen(driver, json([FULL_SLIP]));
    await openFirst();
    expect(within(sheet()).getByRole('heading', { level: 2 }).textContent).toBe('شيت المرتب الأساسي - شهر 2025-03');
    expect(sheet().textContent).toContain('رصيد الإجازات12.0 يوم');
    expect(sheet().textContent).toContain('رصيد الراحات4.5 يوم');
    expect(sectionRows('المستحقات')).toEqual([
      ['بدل', '800.00 ج.م'],
      ['433', '100.00 ج.م'],
      ['10', '8300.00 ج.م'],
      ['إجمالي المستحقات:', '9200.00 ج.م'],
    ]);
    expect(sectionRows('الاستقطاعات')).toEqual([
      ['تأمينات', '700.00 ج.م'],
      ['ضرائب', '500.50 ج.م'],
      ['إجمالي الاستقطاعات:', '1200.50 ج.م'],
    ]);
    expect(sectionRows('مؤثرات الشهر والغياب')).toEqual([
      ['خصم بالساعة:', '2.5 ساعة'],
      ['غياب بإذن:', '1 يوم'],
    ]);
    expect(sheet().textContent).toContain('صافي الراتب المستحق:1234.57 ج.م');
    expect(sectionRows('العمولات والبدلات الإضافية')).toEqual([
      ['عمولة السائقين:', '350.00 ج.م'],
      ['العمولة الإضافية:', '40.00 ج.م'],
    ]);
    await userEvent.click(within(sheet()).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('malformed details break nothing: the unreadable parts say so and the totals stay', async () => {
    const slip = salarySlipJson({
      net_salary: 500,
      earnings_total: 900,
      details: JSON.stringify({ earnings: [1, 2], deductions: { سلفة: 'كثير' }, effects: 'x' }),
    });
    await openScreen(driver, json([slip]));
    await openFirst();
    expect(sectionRows('المستحقات')).toEqual([['إجمالي المستحقات:', '900.00 ج.م']]);
    expect(within(sheet()).getByRole('region', { name: 'المستحقات' }).textContent).toContain(
      'تعذرت قراءة بيانات هذا القسم',
    );
    expect(sectionRows('الاستقطاعات')[0]).toEqual(['سلفة', 'قيمة غير صالحة']);
    expect(within(sheet()).getByRole('region', { name: 'مؤثرات الشهر والغياب' }).textContent).toContain(
      'تعذرت قراءة بيانات هذا القسم',
    );
    expect(within(sheet()).queryByRole('region', { name: 'العمولات والبدلات الإضافية' })).toBeNull();
    expect(sheet().textContent).toContain('صافي الراتب المستحق:500.00 ج.م');
  });

  it('a details text that is no JSON object shows only the totals, balances and net pay', async () => {
    await openScreen(driver, json([salarySlipJson({ net_salary: 10, details: 'not json' })]));
    await openFirst();
    expect(sectionRows('المستحقات')).toEqual([['إجمالي المستحقات:', '9200.00 ج.م']]);
    expect(within(sheet()).queryByRole('region', { name: 'مؤثرات الشهر والغياب' })).toBeNull();
    expect(sheet().textContent).not.toContain('تعذرت');
  });

  it.each([
    ['عمولة السائقين', 'مبلغ العمولة: 350.00 ج.م', '350.00 ج.م'],
    ['العمولة الإضافية', 'مبلغ العمولة: 40.00 ج.م', '40.00 ج.م'],
  ])('the %s sheet', async (name, subtitle, amount) => {
    await openScreen(driver, json([FULL_SLIP]));
    const row = (await screen.findAllByRole('listitem')).find((r) => r.textContent?.includes(name));
    expect(row?.textContent).toContain(subtitle);
    await userEvent.click(within(row as HTMLElement).getByRole('button'));
    expect(within(sheet()).getByRole('heading', { level: 2 }).textContent).toBe(`${name} - شهر 2025-03`);
    expect(sheet().textContent).toContain(`تفاصيل صرف ${name} للغترة المالية`);
    expect(sheet().textContent).toContain(`قيمة العمولة المستحقة:${amount}`);
    expect(within(sheet()).getByRole('note').textContent).toMatch(/^ملحوظة: تختلف القيمة الصافية المستحقة للعمولة/);
  });

  it.each([
    ['no slips', [], 'لا توجد شيتات مرتبات صادرة مسجلة لك حالياً.'],
    ['slips without a document', [salarySlipJson({ net_salary: 0 })], 'لا توجد وثائق متوفرة حالياً.'],
  ])('%s', async (_, slips, text) => {
    await openScreen(driver, json(slips));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(documentRows()).toEqual([]);
  });

  it('a failed load says so instead of an empty list, and a retry loads the slips', async () => {
    await openScreen(driver, json({ detail: 'الخادم مشغول' }, 503));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('تعذر تحميل شيتات المرتبات');
    expect(alert.textContent).toContain('الخادم مشغول');
    expect(screen.queryByText('لا توجد شيتات مرتبات صادرة مسجلة لك حالياً.')).toBeNull();
    shared.server.on('GET /api/salary/my-slips', json([FULL_SLIP]));
    await userEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(documentRows()).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the safety booklet and the back arrow', async () => {
    const h = await openScreen(driver);
    await userEvent.click(screen.getByText('كتيب تعليمات القيادة الآمنة'));
    const dialog = await screen.findByRole('dialog', { name: 'كتيب تعليمات القيادة الآمنة' });
    expect([...dialog.querySelectorAll('.MuiDialogContent-root p')].map((p) => p.textContent)).toEqual([
      '1. احرص على فحص الزيت والمياه والفرامل يومياً.',
      '2. التزم بالسرعات المحددة على الطرق.',
      '3. أبلغ فوراً عن أي عطل في لوحة القيادة.',
      '4. تأكد من سلامة أحزمة الأمان لجميع الركاب.',
    ]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(h.closed()).toBe(true));
  });
});

describe('the administration card', () => {
  const choose = async (label: string, option: string) => {
    await userEvent.click(screen.getByRole('combobox', { name: label }));
    await userEvent.click(await screen.findByRole('option', { name: option }));
  };
  const uploadButton = () => screen.getByRole('button', { name: /اختيار ورفع ملف Excel|جاري الاستيراد/ });
  const deleteButton = () => screen.getByRole('button', { name: 'حذف بيانات الشهر المحدد' });
  /** Presses upload and answers the file picker with `file`. */
  const upload = async (h: Awaited<ReturnType<typeof openScreen>>, file = SHEET) => {
    await userEvent.click(uploadButton());
    await waitFor(() => expect(h.filePicker.pending).toHaveLength(1));
    const pick = h.filePicker.pending.shift();
    expect(pick?.extensions).toEqual(['xlsx', 'xls']);
    await act(async () => pick?.resolve(file));
  };

  it('offers the five kinds, each with the help for its sheet', async () => {
    await openScreen(manager);
    expect(screen.getByText('إجراءات إدارية (مدير حركة / أدمن)')).toBeTruthy();
    await userEvent.click(screen.getByRole('combobox', { name: 'نوع الملف المراد رفعه' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
      'شيت المرتبات الأساسي',
      'شيت عمولة سائقين',
      'شيت عمولة إضافية',
      'شيت أرصدة إجازات وراحات',
      'شيت مؤثرات الغياب والتأخير',
    ]);
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('شكل شيت المرتبات الأساسي المطلوب:')).toBeTruthy();
    for (const [kind, heading] of [
      ['شيت عمولة إضافية', 'شكل شيت العمولات الإضافية المطلوب:'],
      ['شيت أرصدة إجازات وراحات', 'شكل شيت أرصدة الإجازات والراحات المطلوب:'],
      ['شيت مؤثرات الغياب والتأخير', 'شكل شيت مؤثرات الغياب والتأخير المطلوب:'],
    ]) {
      await choose('نوع الملف المراد رفعه', kind);
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.queryByLabelText('نسبة الضريبة على العمولة (%)')).toBeNull();
    }
    await choose('نوع الملف المراد رفعه', 'شيت عمولة سائقين');
    expect(screen.getByRole('note').textContent).toContain('ملحوظة: تختلف نسبة الضريبة من موظف لآخر');
    expect(screen.getByLabelText('نسبة الضريبة على العمولة (%)')).toHaveProperty('value', '20');
  });

  it('uploads a salary sheet for the chosen month and reports the count and the warnings', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 9, 0));
    shared.server.on(
      'POST /api/salary/upload',
      json({ status: 'ok', imported: 3, errors: ['الصف 4: لا يوجد موظف بالكود 9999', 'الصف 6: قيمة غير رقمية'] }),
    );
    const h = await openScreen(manager);
    await userEvent.click(screen.getByRole('combobox', { name: 'شهر الملف' }));
    const months = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect([months.length, months[0], months[1], months[11]]).toEqual([12, '2026-01', '2025-12', '2025-02']);
    await userEvent.click(screen.getByRole('option', { name: '2025-12' }));
    shared.server.requests.length = 0;

    await upload(h);
    const dialog = await screen.findByRole('dialog', { name: 'اكتمل الاستيراد بنجاح' });
    expect(dialog.textContent).toContain('تم استيراد 3 شيت مرتب موظف بنجاح.');
    expect(dialog.textContent).toContain(
      'تنبيهات ومشاكل أثناء القراءة:• الصف 4: لا يوجد موظف بالكود 9999• الصف 6: قيمة غير رقمية',
    );
    const sent = requests('/salary/upload');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/salary/upload?month=2025-12']);
    expect(partList(sent[0])).toEqual([['file', 'file:مرتبات.xlsx']]);
    // The slips are loaded again after the upload.
    expect(shared.server.requests.at(-1)?.path).toBe('/api/salary/my-slips');
    await userEvent.click(within(dialog).getByRole('button', { name: 'حسناً' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['15', false, '15.0'],
    ['12.5', false, '12.5'],
    [' 7 ', false, '7.0'],
    ['١٢٫٥', false, '12.5'],
    ['', false, '20.0'],
    ['abc', false, '20.0'],
    ['9', true, '9.0'],
  ])('driver commission with the tax text %j, net amounts %s, sends tax_percent %s', async (tax, net, sentTax) => {
    shared.server.on('POST /api/salary/upload-drivers', json({ status: 'ok', imported: 2 }));
    const h = await openScreen(manager);
    await choose('نوع الملف المراد رفعه', 'شيت عمولة سائقين');
    const field = screen.getByLabelText('نسبة الضريبة على العمولة (%)');
    await userEvent.clear(field);
    if (tax !== '') await userEvent.type(field, tax);
    if (net) {
      await userEvent.click(screen.getByRole('checkbox', { name: /الرفع بالنظام الجديد المباشر/ }));
      expect(screen.queryByLabelText('نسبة الضريبة على العمولة (%)')).toBeNull();
    }
    await upload(h);
    expect((await screen.findByRole('dialog')).textContent).toContain('تم استيراد 2 عمولة سائق بنجاح.');
    const sent = requests('/salary/upload-drivers');
    expect(sent.map((r) => r.path)).toEqual(['/api/salary/upload-drivers']);
    const month = partList(sent[0])[1][1];
    expect(partList(sent[0])).toEqual([
      ['file', 'file:مرتبات.xlsx'],
      ['month', month],
      ['tax_percent', sentTax],
      ['is_net', String(net)],
    ]);
    expect(month).toMatch(/^\d{4}-\d{2}$/);
  });

  it('a reply without a count or warnings reads 0; the other kinds post to their own addresses', async () => {
    const h = await openScreen(manager);
    for (const [kind, path, noun] of [
      ['شيت عمولة إضافية', '/salary/upload-additional', 'عمولة إضافية لموظف'],
      ['شيت أرصدة إجازات وراحات', '/salary/upload-vacations', 'رصيد إجازات وراحات لموظف'],
      ['شيت مؤثرات الغياب والتأخير', '/salary/upload-effects', 'مؤثر غياب وتأخير لموظف'],
    ]) {
      shared.server.on(`POST /api${path}`, json({ status: 'ok' }));
      await choose('نوع الملف المراد رفعه', kind);
      await upload(h);
      const dialog = await screen.findByRole('dialog', { name: 'اكتمل الاستيراد بنجاح' });
      expect(dialog.textContent).toBe(`اكتمل الاستيراد بنجاحتم استيراد 0 ${noun} بنجاح.حسناً`);
      expect(requests(path)).toHaveLength(1);
      expect(requests(path)[0].path).toMatch(new RegExp(`^/api${path}\\?month=\\d{4}-\\d{2}$`));
      await userEvent.click(within(dialog).getByRole('button', { name: 'حسناً' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  it.each([
    [
      'a refusal with its detail',
      json({ detail: 'صيغة Excel القديمة (xls) غير مدعومة' }, 422),
      'صيغة Excel القديمة (xls) غير مدعومة',
    ],
    ['a refusal without one', json({}, 500), 'Failed to upload salary PDF'],
    ['a reply that is not "ok", with its own message', json({ status: 'error', message: 'الشهر مغلق' }), 'الشهر مغلق'],
    ['a reply that is not "ok", without a message', json({ status: 'partial' }), 'فشل في استيراد الملف المختار'],
  ])('%s is reported in a snack bar', async (_, reply, text) => {
    shared.server.on('POST /api/salary/upload', reply);
    const h = await openScreen(manager);
    await upload(h);
    expect(await snackBar()).toBe(text);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(uploadButton().textContent).toBe('اختيار ورفع ملف Excel');
  });

  it('a cancelled pick or an empty file sends and shows nothing; a refused type or a failing picker is said', async () => {
    const h = await openScreen(manager);
    // The screen's own load of the slips is not what this test watches.
    await waitFor(() => expect(requests('/salary/my-slips')).toHaveLength(1));
    shared.server.requests.length = 0;
    await userEvent.click(uploadButton());
    await waitFor(() => expect(h.filePicker.pending).toHaveLength(1));
    await act(async () => h.filePicker.pending.shift()?.resolve(null));
    expect(shared.server.requests).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    await upload(h, { bytes: new Uint8Array(), name: 'فارغ.xlsx' });
    expect(shared.server.requests).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(uploadButton().textContent).toBe('اختيار ورفع ملف Excel');

    await upload(h, { bytes: new Uint8Array([1]), name: 'مرتبات.csv' });
    expect(await snackBar()).toBe('نوع الملف غير مدعوم، اختر ملفاً بامتداد: xlsx أو xls');
    await userEvent.click(uploadButton());
    await waitFor(() => expect(h.filePicker.pending).toHaveLength(1));
    await act(async () => h.filePicker.pending.shift()?.reject(new Error('picker crashed')));
    await waitFor(async () => expect(await snackBar()).toBe('حدث خطأ غير متوقع: picker crashed'));
    expect(shared.server.requests).toEqual([]);
  });

  it('one action at a time: a second press while picking opens no second picker, and both buttons wait for the upload', async () => {
    shared.server.on('POST /api/salary/upload', { ...json({ status: 'ok', imported: 1 }), delayMs: 300 });
    const h = await openScreen(manager);
    await userEvent.click(uploadButton());
    await waitFor(() => expect(h.filePicker.pending).toHaveLength(1));
    await userEvent.click(uploadButton());
    await userEvent.click(deleteButton());
    expect(h.filePicker.pending).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => h.filePicker.pending.shift()?.resolve(SHEET));

    await waitFor(() => expect(uploadButton().textContent).toBe('جاري الاستيراد...'));
    expect(uploadButton()).toHaveProperty('disabled', true);
    expect(deleteButton()).toHaveProperty('disabled', true);
    const dialog = await screen.findByRole('dialog', { name: 'اكتمل الاستيراد بنجاح' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'حسناً' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(uploadButton()).toHaveProperty('disabled', false);
    expect(deleteButton()).toHaveProperty('disabled', false);
    expect(requests('/salary/upload')).toHaveLength(1);
  });

  it('deletes the chosen kind of the chosen month after asking', async () => {
    shared.server.on('DELETE /api/salary/delete-month', json({ status: 'success' }));
    await openScreen(manager);
    await choose('نوع الملف المراد رفعه', 'شيت أرصدة إجازات وراحات');
    const month = screen.getByRole('combobox', { name: 'شهر الملف' }).textContent;

    await userEvent.click(deleteButton());
    let dialog = await screen.findByRole('dialog', { name: 'تأكيد الحذف' });
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(
      `هل أنت متأكد من حذف بيانات "أرصدة الإجازات والراحات" لشهر ${month}؟هذا الإجراء لا يمكن التراجع عنه.`,
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests('/salary/delete-month')).toEqual([]);

    await userEvent.click(deleteButton());
    dialog = await screen.findByRole('dialog', { name: 'تأكيد الحذف' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(await snackBar()).toBe('تم الحذف بنجاح');
    const sent = requests('/salary/delete-month');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE /api/salary/delete-month?month=${month}&data_type=vacations`,
    ]);
    expect(shared.server.requests.at(-1)?.path).toBe('/api/salary/my-slips');
  });

  it.each([
    ['its own message on success', json({ status: 'success', message: 'تم حذف 4 سجل' }), 'تم حذف 4 سجل'],
    ['a refusal with its detail', json({ detail: 'نوع البيانات غير معروف' }, 422), 'نوع البيانات غير معروف'],
    ['a refusal without one', json({}, 500), 'Failed to delete month data'],
    [
      'a reply that is not "success", with its message',
      json({ status: 'error', message: 'لا توجد بيانات' }),
      'لا توجد بيانات',
    ],
    ['a reply that is not "success", without one', json({ status: 'error' }), 'حدث خطأ أثناء الحذف'],
  ])('a deletion answered with %s', async (_, reply, text) => {
    shared.server.on('DELETE /api/salary/delete-month', reply);
    await openScreen(manager);
    await userEvent.click(deleteButton());
    const dialog = await screen.findByRole('dialog', { name: 'تأكيد الحذف' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    expect(await snackBar()).toBe(text);
  });
});
