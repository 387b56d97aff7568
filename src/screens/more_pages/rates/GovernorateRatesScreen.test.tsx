import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { FontLoadError } from '#/lib/pdf';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { rateJson } from '#/test/fixtures';
import { multipartParts } from '#/test/multipart';
import { cairoFonts, layoutLines, withoutBlanks } from '#/test/pdf';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import GovernorateRatesScreen from './GovernorateRatesScreen';

// The app fetches the fonts from its own assets, which jsdom has no server for.
const fontLoader = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('#/lib/pdf', async (original) => ({
  ...(await original<typeof import('#/lib/pdf')>()),
  loadCairoFonts: () => fontLoader.load(),
}));

const shared = scriptedServerForFile();
const manager = user({ employee_id: '1002', role: 'manager' });
const TITLE = 'تسعير المحافظات وبدلات السفر';
const REFUSAL = 'غير مصرح لك بدخول هذه الصفحة';
const RATES = [
  rateJson({ id: 1, governorate_name: 'القاهرة', jumbo_rate: 150, refrigerator_rate: 12.5, trailer_rate: 1000 }),
  rateJson({ id: 2, governorate_name: 'المنصورة', jumbo_rate: 600, refrigerator_rate: 650, trailer_rate: 800 }),
  rateJson({ id: 3, governorate_name: 'Giza', jumbo_rate: 200, refrigerator_rate: 250, trailer_rate: 300 }),
];

type Opened = Awaited<ReturnType<typeof renderSignedIn>>;

/** The screen pushed for `me` over the given rates, loaded, with the record of requests cleared. */
async function open(me: JsonObject = manager, rates: JsonObject[] = RATES): Promise<Opened> {
  const h = await renderSignedIn(shared.server, me);
  shared.server.on('GET /api/governorate-rates', json(rates));
  act(() => void h.nav.push((close) => <GovernorateRatesScreen onBack={close} />));
  await screen.findByRole('heading', { name: TITLE });
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'جاري تحميل الأسعار' })).toBeNull());
  shared.server.requests.length = 0;
  return h;
}

const paths = () => shared.server.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`);
const bodies = (method: string, path: string) =>
  shared.server.requests.filter((r) => r.method === method && r.path === `/api${path}`).map((r) => r.body);
// The page under an open dialog is hidden from the accessibility tree, so hidden ones count too.
const cards = () => screen.queryAllByRole('article', { hidden: true });
const names = () => cards().map((c) => c.getAttribute('aria-label'));
const button = (name: string) => screen.getByRole('button', { name });
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `), { selector: 'p' }).textContent;
const field = (dialog: HTMLElement, label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
const FIELDS = ['اسم المحافظة / الوجهة', 'سعر سيارة جامبو (ج.م)', 'سعر سيارة براد (ج.م)', 'سعر سيارة تريلا (ج.م)'];
const values = (dialog: HTMLElement) => FIELDS.map((label) => field(dialog, label).value);

// Snack bars are alerts too.
const failureBanner = async () =>
  (await screen.findByText(/^تعذر تحميل الأسعار: /)).closest('[role="alert"]') as HTMLElement;

/** The snack bar showing the text, and its colour. */
async function snack(text: string): Promise<string> {
  const message = await screen.findByText(text);
  const bar = message.closest('.MuiSnackbarContent-root') as HTMLElement;
  return getComputedStyle(bar).backgroundColor;
}
// The palette's green, red and orange snack bars.
const GREEN = 'rgb(46, 107, 48)';
const RED = 'rgb(179, 38, 30)';
const ORANGE = 'rgb(154, 74, 0)';

async function fill(dialog: HTMLElement, typed: string[]) {
  for (const [i, text] of typed.entries()) {
    const input = field(dialog, FIELDS[i]);
    await userEvent.clear(input);
    if (text !== '') await userEvent.type(input, text);
  }
}

describe('who may open it', () => {
  it.each([
    ['an administrator', user({ employee_id: '1001', role: 'admin' }), true],
    ['a manager', manager, true],
    [
      'an employee holding the rates flag',
      user({ employee_id: '1005', role: 'employee', can_manage_governorate_rates: true }),
      true,
    ],
    ['a supervisor', user({ employee_id: '1003', role: 'supervisor' }), false],
    ['a driver', user({ employee_id: '1918', role: 'driver', driver_type: 'travel' }), false],
  ])('%s', async (_, me, allowed) => {
    const h = await renderSignedIn(shared.server, me);
    shared.server.on('GET /api/governorate-rates', json(RATES));
    act(() => void h.nav.push((close) => <GovernorateRatesScreen onBack={close} />));
    if (allowed) {
      await waitFor(() => expect(cards()).toHaveLength(3));
      expect(screen.queryByText(REFUSAL)).toBeNull();
    } else {
      expect(await screen.findByText(REFUSAL)).toBeTruthy();
      // A bare page: no app bar, nothing else, nothing asked of the backend.
      expect(screen.queryByRole('heading')).toBeNull();
      expect(screen.queryAllByRole('button')).toEqual([]);
      expect(paths()).toEqual([]);
    }
  });

  it('turns into the refusal when a refreshed user record has lost the right', async () => {
    const holder = user({ employee_id: '1005', role: 'employee', can_manage_governorate_rates: true });
    const h = await open(holder);
    shared.server.on('GET /api/me', json({ ...holder, can_manage_governorate_rates: false }));
    await act(() => h.state.refreshData());
    expect(await screen.findByText(REFUSAL)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: TITLE })).toBeNull();
  });
});

describe('the list', () => {
  it('loads the rates when it opens and shows each with its three amounts', async () => {
    const h = await renderSignedIn(shared.server, manager);
    shared.server.on('GET /api/governorate-rates', { ...json(RATES), delayMs: 80 });
    act(() => void h.nav.push((close) => <GovernorateRatesScreen onBack={close} />));
    // Until the first load answers, an empty list is not "no results".
    expect(await screen.findByRole('progressbar', { name: 'جاري تحميل الأسعار' })).toBeTruthy();
    expect(screen.queryByText('لا توجد نتائج بحث مطابقة.')).toBeNull();
    await waitFor(() => expect(names()).toEqual(['القاهرة', 'المنصورة', 'Giza']));
    expect(paths()).toEqual(['GET /governorate-rates']);
    expect(cards()[0].textContent).toBe('القاهرةجامبو: 150.0 ج.مبراد: 12.5 ج.متريلا: 1000.0 ج.م');
    expect([figure('إجمالي المحافظات'), figure('نتائج البحث')]).toEqual(['3', '3']);
  });

  it.each([
    ['surrounding blanks are ignored', '  القاهرة ', ['القاهرة']],
    ['a part of a name', 'ال', ['القاهرة', 'المنصورة']],
    ['the same letter case', 'Giz', ['Giza']],
    ['another letter case finds nothing', 'giza', []],
    ['blanks only find everything', '   ', ['القاهرة', 'المنصورة', 'Giza']],
  ])('search: %s', async (_, typed, found) => {
    await open();
    await userEvent.type(screen.getByRole('textbox', { name: 'البحث عن محافظة' }), typed);
    expect(names()).toEqual(found);
    expect([figure('إجمالي المحافظات'), figure('نتائج البحث')]).toEqual(['3', String(found.length)]);
    expect(screen.queryByText('لا توجد نتائج بحث مطابقة.') !== null).toBe(found.length === 0);
  });

  it('with no rates at all, both figures are 0 and no result is found', async () => {
    await open(manager, []);
    expect([figure('إجمالي المحافظات'), figure('نتائج البحث')]).toEqual(['0', '0']);
    expect(screen.getByText('لا توجد نتائج بحث مطابقة.')).toBeTruthy();
  });

  it('a failed load says so, with no figures and no "no results", and tries again', async () => {
    const h = await renderSignedIn(shared.server, manager);
    shared.server.on('GET /api/governorate-rates', json({ detail: 'الخادم مشغول' }, 503));
    act(() => void h.nav.push((close) => <GovernorateRatesScreen onBack={close} />));
    const alert = await failureBanner();
    expect(alert.textContent).toContain('تعذر تحميل الأسعار: الخادم مشغول');
    expect([figure('إجمالي المحافظات'), figure('نتائج البحث')]).toEqual(['—', '—']);
    expect(screen.queryByText('لا توجد نتائج بحث مطابقة.')).toBeNull();

    shared.server.on('GET /api/governorate-rates', json(RATES));
    await userEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText(/^تعذر تحميل الأسعار/)).toBeNull();
  });
});

describe('the add and edit dialog', () => {
  it('checks the fields only on save, and sends nothing while one fails', async () => {
    await open();
    await userEvent.click(button('إضافة محافظة'));
    const dialog = await screen.findByRole('dialog', { name: 'إضافة محافظة وأسعار جديدة' });
    expect(values(dialog)).toEqual(['', '', '', '']);
    await fill(dialog, ['   ', '12,5', '', 'مئة']);
    expect(within(dialog).queryByText('يرجى إدخال الاسم')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    expect(within(dialog).getByText('يرجى إدخال الاسم')).toBeTruthy();
    expect(within(dialog).getAllByText('يرجى إدخال رقم صحيح')).toHaveLength(3);
    expect(paths()).toEqual([]);
  });

  it('adds a rate: the trimmed name and the amounts as reals, once however often save is pressed', async () => {
    await open();
    shared.server.on('POST /api/governorate-rates', {
      ...json(rateJson({ id: 9, governorate_name: 'أسوان' })),
      delayMs: 80,
    });
    await userEvent.click(button('إضافة محافظة'));
    const dialog = await screen.findByRole('dialog', { name: 'إضافة محافظة وأسعار جديدة' });
    // Arabic-Indic digits and the Arabic decimal separator are numbers too.
    await fill(dialog, [' أسوان ', '١٥٠', '١٢٫٥', '1000']);
    const save = within(dialog).getByRole('button', { name: 'حفظ' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await snack('تم حفظ البيانات بنجاح')).toBe(GREEN);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodies('POST', '/governorate-rates')).toEqual([
      '{"governorate_name":"أسوان","jumbo_rate":150.0,"refrigerator_rate":12.5,"trailer_rate":1000.0}',
    ]);
    expect(paths()).toEqual(['POST /governorate-rates', 'GET /governorate-rates']);
  });

  it('a refused save keeps the dialog open with what was typed, and says why inside it', async () => {
    await open();
    shared.server.on('POST /api/governorate-rates', json({ detail: 'هذه المحافظة مسجلة بالفعل' }, 409));
    await userEvent.click(button('إضافة محافظة'));
    const dialog = await screen.findByRole('dialog', { name: 'إضافة محافظة وأسعار جديدة' });
    await fill(dialog, ['القاهرة', '1', '2', '3']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('هذه المحافظة مسجلة بالفعل');
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(values(dialog)).toEqual(['القاهرة', '1', '2', '3']);
    expect(within(dialog).getByRole('button', { name: 'حفظ' }).hasAttribute('disabled')).toBe(false);
  });

  it('edits a rate from its amounts as shown, under its id', async () => {
    await open();
    shared.server.on('PUT /api/governorate-rates/1', json(RATES[0]));
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'تعديل' }));
    const dialog = await screen.findByRole('dialog', { name: 'تعديل أسعار المحافظة' });
    expect(values(dialog)).toEqual(['القاهرة', '150.0', '12.5', '1000.0']);
    await fill(dialog, ['القاهرة الكبرى', '150.0', '12.5', '1100']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    expect(await snack('تم حفظ البيانات بنجاح')).toBe(GREEN);
    expect(bodies('PUT', '/governorate-rates/1')).toEqual([
      '{"governorate_name":"القاهرة الكبرى","jumbo_rate":150.0,"refrigerator_rate":12.5,"trailer_rate":1100.0}',
    ]);
  });

  it('a save whose reload fails is saved, and the failed reload is shown', async () => {
    await open();
    shared.server.on('PUT /api/governorate-rates/1', json(RATES[0]));
    shared.server.on('GET /api/governorate-rates', json({ detail: 'الخادم مشغول' }, 503));
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'تعديل' }));
    const dialog = await screen.findByRole('dialog', { name: 'تعديل أسعار المحافظة' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    expect(await snack('تم حفظ البيانات بنجاح')).toBe(GREEN);
    expect((await failureBanner()).textContent).toContain('الخادم مشغول');
    expect(cards()).toHaveLength(3);
  });
});

describe('deleting a rate', () => {
  const ask = async (at = 0) => {
    await userEvent.click(within(cards()[at]).getByRole('button', { name: 'حذف' }));
    return screen.findByRole('dialog', { name: 'حذف تسعيرة المحافظة' });
  };

  it('asks first; a tap outside or "إلغاء" deletes nothing; "حذف" deletes it from the list', async () => {
    await open();
    shared.server.on('DELETE /api/governorate-rates/2', { ...json({ message: 'تم' }), delayMs: 300 });
    let dialog = await ask(1);
    expect(within(dialog).getByText(/هل أنت متأكد/).textContent).toBe(
      'هل أنت متأكد من رغبتك في حذف تسعيرة محافظة (المنصورة)؟',
    );
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dialog = await ask(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(paths()).toEqual([]);

    dialog = await ask(1);
    await userEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    // The spinner on that row only, which takes no second tap.
    const rowButton = (at: number) => within(cards()[at]).getByRole('button', { name: 'حذف', hidden: true });
    await waitFor(() => expect(rowButton(1).getAttribute('aria-busy')).toBe('true'));
    expect(rowButton(1).hasAttribute('disabled')).toBe(true);
    expect([rowButton(0), rowButton(2)].map((b) => b.hasAttribute('aria-busy'))).toEqual([false, false]);
    expect(await snack('تم حذف التسعيرة بنجاح')).toBe(GREEN);
    expect(names()).toEqual(['القاهرة', 'Giza']);
    expect(paths()).toEqual(['DELETE /governorate-rates/2']);
  });

  it.each([
    ['a refusal shows its reason', json({ detail: 'التسعيرة غير موجودة' }, 404), 'التسعيرة غير موجودة'],
    // Not confirmed: an older screen's failure is not this deletion's reason.
    ['an unconfirmed deletion shows the screen’s own text', json({}, 204), 'فشل الحذف'],
  ])('%s', async (_, reply, text) => {
    const h = await open();
    shared.server.on('GET /api/vehicles', json({ detail: 'خطأ قديم' }, 500));
    await act(() => h.state.fetchVehiclesList());
    shared.server.on('DELETE /api/governorate-rates/1', reply);
    await userEvent.click(within(await ask(0)).getByRole('button', { name: 'حذف' }));
    expect(await snack(text)).toBe(RED);
    expect(names()).toEqual(['القاهرة', 'المنصورة', 'Giza']);
  });
});

describe('the import', () => {
  const FILE = { bytes: new Uint8Array([0x50, 0x4b, 3, 4]), name: 'أسعار.xlsx' };

  async function pick(h: Opened, file: typeof FILE | null) {
    // The last pick's run may not have given the button back yet.
    await waitFor(() => expect(button('استيراد أسعار (اكسيل)').hasAttribute('disabled')).toBe(false));
    await userEvent.click(button('استيراد أسعار (اكسيل)'));
    await waitFor(() => expect(h.filePicker.pending).toHaveLength(1));
    expect(h.filePicker.pending[0].extensions).toEqual(['xlsx', 'xls']);
    act(() => h.filePicker.pending.shift()?.resolve(file));
  }

  it('uploads the picked file with a spinner on the button, reloads the rates and shows the reply', async () => {
    const h = await open();
    shared.server.on('POST /api/governorate-rates/import', {
      ...json({ status: 'ok', message: 'تم استيراد 2 محافظة بنجاح', imported: 2 }),
      delayMs: 80,
    });
    await pick(h, FILE);
    const busy = await screen.findByRole('button', { name: /استيراد أسعار/, busy: true });
    expect(within(busy).getByRole('progressbar', { name: 'جاري الاستيراد' })).toBeTruthy();
    // A second press while it runs starts nothing.
    fireEvent.click(busy);
    expect(await snack('تم استيراد 2 محافظة بنجاح')).toBe(GREEN);
    expect(h.filePicker.pending).toHaveLength(0);
    const upload = shared.server.requests.filter((r) => r.path === '/api/governorate-rates/import');
    expect(upload.map(multipartParts)).toEqual([[{ name: 'file', filename: 'أسعار.xlsx', value: 'PK\x03\x04' }]]);
    expect(paths()).toEqual(['POST /governorate-rates/import', 'GET /governorate-rates']);
    expect(button('استيراد أسعار (اكسيل)').hasAttribute('disabled')).toBe(false);
  });

  it('a second press while the file picker is open opens no second one', async () => {
    const h = await open();
    await userEvent.click(button('استيراد أسعار (اكسيل)'));
    fireEvent.click(button('استيراد أسعار (اكسيل)'));
    await waitFor(() => expect(h.filePicker.pending).toHaveLength(1));
    act(() => h.filePicker.pending.shift()?.resolve(null));
    await pick(h, null);
  });

  it.each([
    ['"ok" without a message', json({ status: 'ok' }), 'تم استيراد الأسعار بنجاح', GREEN],
    [
      'another status with a message',
      json({ status: 'error', message: 'أعمدة ناقصة في الملف' }),
      'أعمدة ناقصة في الملف',
      RED,
    ],
    ['another status with a detail only', json({ status: 'error', detail: 'الملف تالف' }), 'الملف تالف', RED],
    // The reply says nothing of why: an older screen's failure is not its reason.
    ['another status without a reason', json({ imported: 0 }), 'فشل استيراد الأسعار', RED],
    [
      'a refusal',
      json({ detail: 'ليس لديك صلاحية لتنفيذ هذا الإجراء' }, 403),
      'ليس لديك صلاحية لتنفيذ هذا الإجراء',
      RED,
    ],
  ])('%s', async (_, reply, text, colour) => {
    const h = await open();
    shared.server.on('GET /api/vehicles', json({ detail: 'خطأ قديم' }, 500));
    await act(() => h.state.fetchVehiclesList());
    shared.server.on('POST /api/governorate-rates/import', reply);
    await pick(h, FILE);
    expect(await snack(text)).toBe(colour);
  });

  it('a cancelled pick or an empty file sends nothing; a file of another type is refused', async () => {
    const h = await open();
    await pick(h, null);
    await pick(h, { ...FILE, bytes: new Uint8Array() });
    await pick(h, { ...FILE, name: 'أسعار.csv' });
    expect(await snack('نوع الملف غير مدعوم، اختر ملفاً بامتداد: xlsx أو xls')).toBe(RED);
    expect(paths()).toEqual([]);
  });
});

describe('printing', () => {
  beforeEach(() => {
    fontLoader.load.mockReset();
  });
  const print = () => userEvent.click(button('طباعة الأسعار'));

  it('prints the listed rates, in their order, under the job name', async () => {
    fontLoader.load.mockResolvedValue(cairoFonts());
    const h = await open();
    await userEvent.type(screen.getByRole('textbox', { name: 'البحث عن محافظة' }), 'ال');
    await print();
    await waitFor(() => expect(h.printer.jobs).toHaveLength(1));
    expect(h.printer.jobs[0].jobName).toBe('أسعار_المحافظات.pdf');
    const [title, header, ...rows] = layoutLines(h.printer.jobs[0].pdf);
    const cells = (...texts: string[]) => texts.map(withoutBlanks);
    expect(title).toEqual(cells('قائمة أسعار شحن ونقل المحافظات', 'فيلكو - إدارة النقل'));
    // The fourth reads its lam-alef back turned.
    expect(header.slice(0, 3)).toEqual(cells('المحافظة / الوجهة', 'جامبو (ج.م)', 'براد (ج.م)'));
    expect(rows).toEqual([
      ['القاهرة', '150.0', '12.5', '1000.0'],
      ['المنصورة', '600.0', '650.0', '800.0'],
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('with nothing listed, says so in orange and opens no dialog', async () => {
    const h = await open();
    await userEvent.type(screen.getByRole('textbox', { name: 'البحث عن محافظة' }), 'سوهاج');
    await print();
    expect(await snack('لا توجد بيانات للطباعة')).toBe(ORANGE);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fontLoader.load).not.toHaveBeenCalled();
    expect(h.printer.jobs).toEqual([]);
  });

  it.each([
    ['the fonts cannot be fetched', 'Cairo Regular: HTTP 404'],
    ['the print service fails', 'no print service'],
  ])('%s: the spinner closes, the reason shows and the screen stays', async (what, reason) => {
    if (what.includes('fonts')) fontLoader.load.mockRejectedValue(new FontLoadError(reason));
    else fontLoader.load.mockResolvedValue(cairoFonts());
    const h = await open();
    h.printer.failure = new Error(reason);
    await print();
    expect(await snack(`خطأ أثناء توليد ملف الطباعة: ${reason}`)).toBe(RED);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
  });
});
