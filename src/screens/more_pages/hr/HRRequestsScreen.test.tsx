import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { hrRequestJson } from '#/test/fixtures';
import { type Handler, heldReply, json } from '#/test/scriptedServer';
import { openScreen as openHarnessScreen, sentTo } from './screenHarness';

const shared = scriptedServerForFile();
const driver = user();
const MINE = 'GET /api/hr-requests/my';
const FILE = 'POST /api/hr-requests';

const sent = (route: string) => sentTo(shared.server, route);

/** The screen open for `me`, its first loads answered; the record of requests starts empty. */
async function openScreen(me: JsonObject, replies: Record<string, Handler> = {}) {
  const app = await openHarnessScreen(shared.server, me, replies);
  shared.server.requests.length = 0;
  return app;
}

/** The rows of the own requests (the user reviews nothing). */
const ownRows = () => screen.queryAllByRole('group').map((group) => group.textContent);

describe('the own requests', () => {
  it('shows each request with its kind label, date and status badge, in list order', async () => {
    await openScreen(driver, {
      [MINE]: json([
        hrRequestJson({ id: 1, status: 'approved' }),
        hrRequestJson({ id: 2, request_type: 'visa_replacement', status: 'rejected' }),
        hrRequestJson({ id: 3, request_type: 'license_renewal', status: 'pending', created_at: '2025-04-01 09:30' }),
        hrRequestJson({ id: 4, request_type: 'insurance_print', status: 'in_review' }),
        hrRequestJson({ id: 5, request_type: 'car_loan', status: 'pending' }),
      ]),
    });
    expect(ownRows()).toEqual([
      'مفردات مرتبتاريخ التقديم: 2025-03-07 14:05تم الاعتماد',
      'فيزا بدل فاقدتاريخ التقديم: 2025-03-07 14:05تم الرفض',
      'تجديد رخصةتاريخ التقديم: 2025-04-01 09:30قيد الانتظار',
      'برنت تأميناتتاريخ التقديم: 2025-03-07 14:05قيد الانتظار',
      'طلب إداريتاريخ التقديم: 2025-03-07 14:05قيد الانتظار',
    ]);
    expect(screen.queryByText('لا توجد طلبات إدارية مقدمة حالياً')).toBeNull();
  });

  it('with none, says so; a failed load says that instead, and trying again loads them', async () => {
    await openScreen(driver);
    expect(screen.getByText('لا توجد طلبات إدارية مقدمة حالياً')).toBeTruthy();

    shared.server.on(MINE, json({ detail: 'الخادم مشغول' }, 503));
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect((await screen.findByRole('alert')).textContent).toBe('تعذر تحميل الطلبات: الخادم مشغولإعادة المحاولة');
    expect(screen.queryByText('لا توجد طلبات إدارية مقدمة حالياً')).toBeNull();

    shared.server.on(MINE, json([hrRequestJson()]));
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(ownRows()).toEqual(['مفردات مرتبتاريخ التقديم: 2025-03-07 14:05قيد الانتظار']);
  });
});

describe('reloading', () => {
  const fullReload = ['/api/me', '/api/vehicles', '/api/users', '/api/governorate-rates'];

  it('the refresh action keeps a spinner dialog up until the full reload and the profile lists are in', async () => {
    await openScreen(driver);
    const held = heldReply(json([]));
    shared.server.on('GET /api/salary/my-slips', held.reply);
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    const spinner = await screen.findByRole('dialog');
    expect(within(spinner).getByText('جاري تحديث البيانات...')).toBeTruthy();
    // A tap outside does not close it. The full reload's own lists end with the slips: held there.
    fireEvent.click(spinner.parentElement as HTMLElement);
    await waitFor(() => expect(sent('GET /api/salary/my-slips')).toHaveLength(1));
    expect(screen.getByRole('dialog')).toBe(spinner);
    shared.server.on('GET /api/salary/my-slips', json([]));
    held.release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent(MINE)).toHaveLength(2);
    expect(shared.server.requests.slice(0, 4).map((r) => r.path)).toEqual(fullReload);
  });

  it('pulling the list down from its top runs the same loads, with the indicator until they end', async () => {
    await openScreen(driver);
    const held = heldReply(json([]));
    shared.server.on('GET /api/me', held.reply);
    const list = screen.getByRole('region', { name: 'الطلبات والخدمات الإدارية' });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    // Not far enough: nothing is loaded.
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.queryByLabelText('جاري التحديث')).toBeNull();
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.getByLabelText('جاري التحديث')).toBeTruthy();
    await waitFor(() => expect(sent('GET /api/me')).toHaveLength(1));
    held.release();
    await waitFor(() => expect(screen.queryByLabelText('جاري التحديث')).toBeNull());
    expect(sent(MINE)).toHaveLength(2);
    expect(shared.server.requests.slice(0, 4).map((r) => r.path)).toEqual(fullReload);
  });
});

/** Opens the form of the card and waits for its sheet. */
async function openForm(card: string) {
  await userEvent.click(screen.getByRole('button', { name: card }));
  return screen.findByRole('form');
}

const submitButton = (form: HTMLElement) => within(form).getByRole('button', { name: 'تقديم الطلب الآن' });

describe('filing a request', () => {
  const stored = (extra: JsonObject = {}) => json(hrRequestJson({ id: 40, ...extra }));

  it('a payslip certificate without a bank name shows the check and sends nothing; with one it is sent, confirmed and the lists reloaded', async () => {
    const app = await openScreen(driver, { [FILE]: stored() });
    const form = await openForm('مفردات مرتب');
    expect(within(form).getByRole('heading').textContent).toBe('طلب شهادة مفردات مرتب');
    await userEvent.type(within(form).getByLabelText('اسم البنك'), '   ');
    await userEvent.click(submitButton(form));
    expect(within(form).getByText('يرجى إدخال اسم البنك')).toBeTruthy();
    expect(sent(FILE)).toHaveLength(0);

    await userEvent.clear(within(form).getByLabelText('اسم البنك'));
    await userEvent.type(within(form).getByLabelText('اسم البنك'), 'البنك الأهلي');
    shared.server.on(MINE, json([hrRequestJson({ id: 40 })]));
    await userEvent.click(submitButton(form));
    expect(await screen.findByText('تم تقديم طلبك بنجاح للفرع والمشرف')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(sent(FILE).map((r) => r.body)).toEqual([
      '{"request_type":"payslip_certificate","national_id":"29001010001918","national_id_photo_url":"http://x/f.png","bank_name":"البنك الأهلي","license_number":null,"license_letters":null,"license_type":"taseer","license_photo_url":null}',
    ]);
    expect(sent('GET /api/me')).toHaveLength(1);
    expect(ownRows()).toEqual(['مفردات مرتبتاريخ التقديم: 2025-03-07 14:05قيد الانتظار']);
    expect(app.state.isLoading).toBe(false);
  });

  it.each([
    ['left empty', '', '', null, '{"license_number":"","license_letters":"","license_type":"taseer"'],
    [
      'filled, in Arabic-Indic digits, for an advertisement',
      '١٢٣٤٥',
      'أ ب ج',
      'إعلان على مركبة',
      '{"license_number":"12345","license_letters":"أ ب ج","license_type":"ad"',
    ],
  ])('a licence renewal with its fields %s', async (_, number, letters, licenceType, expected) => {
    await openScreen(driver, { [FILE]: stored({ request_type: 'license_renewal' }) });
    const form = await openForm('تجديد رخصة');
    expect(within(form).queryByLabelText('اسم البنك')).toBeNull();
    if (number !== '') await userEvent.type(within(form).getByLabelText('رقم الرخصة الحالية (إن وجد)'), number);
    if (letters !== '') await userEvent.type(within(form).getByLabelText('حروف الرخصة الحالية (إن وجد)'), letters);
    expect(within(form).getByRole('combobox', { name: 'نوع الرخصة' }).textContent).toBe('رخصة تسيير مركبة');
    if (licenceType !== null) {
      await userEvent.click(within(form).getByRole('combobox', { name: 'نوع الرخصة' }));
      await userEvent.click(await screen.findByRole('option', { name: licenceType }));
    }
    await userEvent.click(submitButton(form));
    await waitFor(() => expect(sent(FILE)).toHaveLength(1));
    const body = sent(FILE)[0].body;
    expect(body.startsWith('{"request_type":"license_renewal","national_id":"29001010001918"')).toBe(true);
    expect(body).toContain(`"bank_name":null,${expected.slice(1)},"license_photo_url":null}`);
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
  });

  it.each([
    [
      'with a national id and its photo',
      {},
      true,
      '"national_id":"29001010001918","national_id_photo_url":"http://x/f.png"',
    ],
    [
      'without a national id',
      { national_id: null },
      false,
      '"national_id":null,"national_id_photo_url":"http://x/f.png"',
    ],
    [
      'with a national id but no front photo',
      { national_id_front_url: null },
      false,
      '"national_id":"29001010001918","national_id_photo_url":null',
    ],
  ])('a user %s: the attachment note, and what the request carries', async (_, extra, note, carried) => {
    await openScreen(user(extra), { [FILE]: stored({ request_type: 'visa_replacement' }) });
    const form = await openForm('فيزا بدل فاقد');
    expect(within(form).getByText(/^تنبيه: سيتم خصم 50 ج.م ثمن إصدار الفيزا من المرتب/)).toBeTruthy();
    const noteText = 'سيتم إرفاق الرقم القومي (29001010001918) وصور البطاقة الشخصية من حسابك تلقائياً.';
    expect(within(form).queryByText((_, el) => el?.tagName === 'P' && el.textContent === noteText) !== null).toBe(note);
    await userEvent.type(within(form).getByLabelText('اسم البنك'), 'بنك مصر');
    await userEvent.click(submitButton(form));
    await waitFor(() => expect(sent(FILE)).toHaveLength(1));
    expect(sent(FILE)[0].body).toContain(`"request_type":"visa_replacement",${carried},"bank_name":"بنك مصر"`);
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
  });

  it('a refused request keeps the sheet open with its values and says why; the button works again', async () => {
    const held = heldReply(json({ detail: 'يرجى إدخال اسم البنك' }, 422));
    const app = await openScreen(driver, { [FILE]: held.reply });
    const form = await openForm('مفردات مرتب');
    await userEvent.type(within(form).getByLabelText('اسم البنك'), 'بنك');
    const button = submitButton(form);
    await userEvent.click(button);
    // Sent once however often it is pressed while it runs.
    expect(button.hasAttribute('disabled')).toBe(true);
    fireEvent.submit(form);
    await waitFor(() => expect(sent(FILE)).toHaveLength(1));
    held.release();
    expect((await within(form).findByRole('alert')).textContent).toBe('تعذر تقديم الطلب: يرجى إدخال اسم البنك');
    expect(sent(FILE)).toHaveLength(1);
    expect(button.hasAttribute('disabled')).toBe(false);
    expect((within(form).getByLabelText('اسم البنك') as HTMLInputElement).value).toBe('بنك');
    expect(app.state.errorMessage).toBe('يرجى إدخال اسم البنك');
    // The same refusal again is told again, with its reason.
    shared.server.on(FILE, { ...json({ detail: 'يرجى إدخال اسم البنك' }, 422), delayMs: 100 });
    await userEvent.click(button);
    expect(within(form).queryByRole('alert')).toBeNull();
    await waitFor(() => expect(sent(FILE)).toHaveLength(2));
    expect((await within(form).findByRole('alert')).textContent).toBe('تعذر تقديم الطلب: يرجى إدخال اسم البنك');
  });

  it('a sheet closed by a tap outside sends nothing, and the next one starts empty', async () => {
    await openScreen(driver);
    let form = await openForm('تجديد رخصة');
    await userEvent.type(within(form).getByLabelText('رقم الرخصة الحالية (إن وجد)'), '77');
    await userEvent.click(within(form).getByRole('combobox', { name: 'نوع الرخصة' }));
    await userEvent.click(await screen.findByRole('option', { name: 'إعلان على مركبة' }));
    const backdrop = document.querySelector('.MuiDrawer-root .MuiBackdrop-root') as HTMLElement;
    await act(async () => fireEvent.click(backdrop));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    form = await openForm('تجديد رخصة');
    expect((within(form).getByLabelText('رقم الرخصة الحالية (إن وجد)') as HTMLInputElement).value).toBe('');
    expect(within(form).getByRole('combobox', { name: 'نوع الرخصة' }).textContent).toBe('رخصة تسيير مركبة');
    expect(sent(FILE)).toHaveLength(0);
  });
});
