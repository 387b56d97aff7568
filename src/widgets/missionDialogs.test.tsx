import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { missionJson } from '#/test/fixtures';
import { PNG, renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import { openEndMissionDialog, openStartMissionDialog } from './missionDialogs';

const shared = scriptedServerForFile();
const driver = user({ driver_type: 'travel' });
const STATUS = 'PUT /api/missions/MS-1001/status';

const statusWrites = () => shared.server.requests.filter((r) => `${r.method} ${r.path}` === STATUS);
const dialog = (name: string) => screen.queryByRole('dialog', { name });

async function open(kind: 'start' | 'end') {
  const h = await renderSignedIn(shared.server, driver);
  shared.server.on(STATUS, json(missionJson({ status: kind === 'start' ? 'in_progress' : 'completed' })));
  act(() => void (kind === 'start' ? openStartMissionDialog : openEndMissionDialog)(h.nav, 'MS-1001'));
  await screen.findByRole('dialog');
  return h;
}

async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

async function attachPhoto(h: Awaited<ReturnType<typeof open>>, url = 'http://files/permit.png') {
  shared.server.on('POST /api/upload', json({ url }));
  await userEvent.click(screen.getByText('صورة إذن التحميل'));
  await userEvent.click(await screen.findByText('التقاط بالكاميرا'));
  await act(async () => h.picker.pending.shift()?.resolve({ bytes: PNG, name: 'permit.png' }));
  await screen.findByText('تم إرفاق المستند بنجاح (اضغط للتغيير)');
  await waitFor(() => expect(screen.queryByText('إرفاق أو تصوير: صورة إذن التحميل')).toBeNull());
}

const START = 'بدء المأمورية وتأكيد البيانات';
const confirmStart = () => userEvent.click(screen.getByRole('button', { name: 'تأكيد وبدء المأمورية' }));

describe('the start dialog', () => {
  it.each([
    ['no permit number', '', false, 'الرجاء إدخال رقم الإذن'],
    ['a permit number of blanks, with a photo', '   ', true, 'الرجاء إدخال رقم الإذن'],
    ['no photo', '5512', false, 'الرجاء تصوير ورفع صورة الإذن أولاً'],
  ])('%s: %s', async (_, permit, photo, message) => {
    const h = await open('start');
    if (permit !== '') await userEvent.type(screen.getByLabelText('رقم إذن التحميل'), permit);
    if (photo) await attachPhoto(h);
    await confirmStart();
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect([statusWrites(), dialog(START) !== null]).toEqual([[], true]);
  });

  it('opens on the first governorate and "فرع"; sends the trimmed permit, the choices and the photo', async () => {
    const h = await open('start');
    expect(screen.getByRole('combobox', { name: 'المحافظة' }).textContent).toBe('العبور');
    expect(screen.getByRole('combobox', { name: 'جهة المأمورية' }).textContent).toBe('فرع');
    expect(screen.queryByRole('combobox', { name: 'اتجاه النقلة الخاصة' })).toBeNull();
    await userEvent.type(screen.getByLabelText('رقم إذن التحميل'), '  5512 ');
    await choose('المحافظة', 'طنطا');
    await attachPhoto(h);
    await confirmStart();
    await waitFor(() => expect(dialog(START)).toBeNull());
    expect(statusWrites().map((r) => r.body)).toEqual([
      '{"status":"in_progress","permit_number":"5512","governorate":"طنطا","destination_type":"فرع","attachment_url":"http://files/permit.png"}',
    ]);
  });

  it.each([
    ['the special transfer with its default direction', ['نقلة خاصة'], null, 'نقلة خاصة (من المحافظة للمصنع)'],
    ['the other direction', ['نقلة خاصة'], 'من المصنع للمحافظة', 'نقلة خاصة (من المصنع للمحافظة)'],
    ['a kind chosen after a direction', ['نقلة خاصة'], 'من المصنع للمحافظة', 'تموين', ['تموين']],
  ] as [string, string[], string | null, string, string[]?][])('%s', async (_, kinds, direction, sent, after = []) => {
    const h = await open('start');
    await userEvent.type(screen.getByLabelText('رقم إذن التحميل'), '1');
    for (const k of kinds) await choose('جهة المأمورية', k);
    if (direction !== null) await choose('اتجاه النقلة الخاصة', direction);
    for (const k of after) await choose('جهة المأمورية', k);
    await attachPhoto(h);
    await confirmStart();
    await waitFor(() => expect(statusWrites()).toHaveLength(1));
    expect(JSON.parse(statusWrites()[0].body).destination_type).toBe(sent);
  });

  it('keeps the chosen direction when the kind is changed away and back', async () => {
    await open('start');
    await choose('جهة المأمورية', 'نقلة خاصة');
    await choose('اتجاه النقلة الخاصة', 'من المصنع للمحافظة');
    await choose('جهة المأمورية', 'عميل');
    await choose('جهة المأمورية', 'نقلة خاصة');
    expect(screen.getByRole('combobox', { name: 'اتجاه النقلة الخاصة' }).textContent).toBe('من المصنع للمحافظة');
  });

  it('closes only when the full reload has finished, and sends once however often it is pressed', async () => {
    const h = await open('start');
    shared.server.on('GET /api/me', { ...json(driver), delayMs: 200 });
    await userEvent.type(screen.getByLabelText('رقم إذن التحميل'), '77');
    await attachPhoto(h);
    const button = screen.getByRole('button', { name: 'تأكيد وبدء المأمورية' });
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(statusWrites()).toHaveLength(1));
    await waitFor(() => expect(h.state.isLoading).toBe(true));
    expect(dialog(START)).not.toBeNull();
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'إلغاء' }).hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(dialog(START)).toBeNull());
    expect(h.state.isLoading).toBe(false);
    expect(statusWrites()).toHaveLength(1);
  });

  it("a refused start leaves the dialog open with its entries and buttons, and shows the backend's reason", async () => {
    const h = await open('start');
    shared.server.on(STATUS, json({ detail: 'لا يمكن نقل المأمورية' }, 409));
    await userEvent.type(screen.getByLabelText('رقم إذن التحميل'), '77');
    await attachPhoto(h);
    await confirmStart();
    await waitFor(() => expect(h.state.errorMessage).toBe('Exception: لا يمكن نقل المأمورية'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'تأكيد وبدء المأمورية' }).hasAttribute('disabled')).toBe(false),
    );
    expect([dialog(START) !== null, screen.getByRole('alert').textContent]).toEqual([true, 'لا يمكن نقل المأمورية']);
    expect((screen.getByLabelText('رقم إذن التحميل') as HTMLInputElement).value).toBe('77');
  });
});

describe('the end dialog', () => {
  const END = 'إنهاء المأمورية الحالية';
  const confirmEnd = () => userEvent.click(screen.getByRole('button', { name: 'تأكيد وإتمام المأمورية' }));

  it.each(['', '0', '-5', '12.5', 'abc', '12abc'])('an odometer of %j sends nothing', async (odometer) => {
    await open('end');
    if (odometer !== '') await userEvent.type(screen.getByLabelText('عداد الكيلومترات النهائي'), odometer);
    await confirmEnd();
    await new Promise((r) => setTimeout(r, 50));
    expect([statusWrites(), dialog(END) !== null, screen.queryByRole('alert')]).toEqual([[], true, null]);
  });

  it.each([
    ['15230', '', '{"odometer":15230,"notes":""}'],
    ['١٥٢٣٠', ' وصلت ', '{"odometer":15230,"notes":" وصلت "}'],
  ])('%s with notes %j ends the mission', async (odometer, notes, sent) => {
    await open('end');
    await userEvent.type(screen.getByLabelText('عداد الكيلومترات النهائي'), odometer);
    if (notes !== '') await userEvent.type(screen.getByLabelText('ملاحظات نهائية (اختياري)'), notes);
    await confirmEnd();
    await waitFor(() => expect(dialog(END)).toBeNull());
    const body = statusWrites()[0].body;
    expect(body).toMatch(/^\{"status":"completed","end_date":"\d{4}-\d\d-\d\d \d\d:\d\d",/);
    expect(body.replace(/^.*"end_date":"[^"]*",/, '{')).toBe(sent);
  });

  it('a failed end keeps the dialog, says why, and enables it again', async () => {
    await open('end');
    shared.server.on(STATUS, json({ detail: 'x' }, 500));
    await userEvent.type(screen.getByLabelText('عداد الكيلومترات النهائي'), '9');
    await confirmEnd();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'تأكيد وإتمام المأمورية' }).hasAttribute('disabled')).toBe(false),
    );
    expect([statusWrites().length, dialog(END) !== null, screen.getByRole('alert').textContent]).toEqual([
      1,
      true,
      'x',
    ]);
  });

  it('a tap outside closes it', async () => {
    await open('end');
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    await userEvent.click(backdrop);
    await waitFor(() => expect(dialog(END)).toBeNull());
    expect(within(document.body).queryByText(END)).toBeNull();
  });
});
