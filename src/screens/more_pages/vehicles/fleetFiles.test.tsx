import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/lib/json';
import type { FakeFilePicker } from '#/platform/filePicker/fake';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { vehicleJson } from '#/test/fixtures';
import { partList } from '#/test/multipart';
import { renderSignedIn } from '#/test/renderWidget';
import { json, type Reply } from '#/test/scriptedServer';
import VehicleManagementScreen from './VehicleManagementScreen';

const shared = scriptedServerForFile();
const manager = user({ employee_id: '1002', role: 'manager' });
const FLEET = [vehicleJson({ id: 1, vehicle_number: 'V-101' }), vehicleJson({ id: 2, vehicle_number: 'V-102' })];
const REIMPORTED = [vehicleJson({ id: 7, vehicle_number: 'V-301' })];

const requests = () => shared.server.requests.map((r) => `${r.method} ${r.path.replace('/api', '')}`);
const uploads = () => shared.server.requests.filter((r) => r.path === '/api/vehicles/import').map((r) => partList(r));
const cards = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));

/** Chooses one of the fleet managers' actions from the app bar's menu. */
async function fleetAction(name: string) {
  await userEvent.click(screen.getByRole('button', { name: 'إجراءات الأسطول' }));
  await userEvent.click(await screen.findByRole('menuitem', { name }));
}

async function openScreen() {
  const h = await renderSignedIn(shared.server, manager, <VehicleManagementScreen onBack={() => {}} />, FLEET);
  await waitFor(() => expect(cards()).toHaveLength(2));
  await waitFor(() => expect(screen.getByRole('button', { name: 'تحديث' }).hasAttribute('disabled')).toBe(false));
  shared.server.requests.length = 0;
  return h;
}

/** Starts the import and picks the named file (null: the user cancels the picker). */
async function importFile(picker: FakeFilePicker, name: string | null, bytes = new Uint8Array([1, 2, 3])) {
  await fleetAction('استيراد من ملف Excel أو Access');
  await waitFor(() => expect(picker.pending).toHaveLength(1));
  const pick = picker.pending.shift();
  expect(pick?.extensions).toEqual(['xlsx', 'xls', 'csv', 'mdb', 'accdb']);
  pick?.resolve(name === null ? null : { name, bytes });
}

function answerImport(reply: JsonObject | Reply) {
  shared.server.on('POST /api/vehicles/import', 'status' in reply ? (reply as Reply) : json(reply));
  shared.server.on('GET /api/vehicles', json(REIMPORTED));
}

const resultDialog = () => screen.findByRole('dialog', { name: 'نتيجة المزامنة والاستيراد' });
const linesOf = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('.MuiDialogContent-root p, .MuiDialogContent-root li')].map((e) => e.textContent);

describe('importing', () => {
  it.each(['fleet.csv', 'fleet.mdb', 'fleet.accdb'])(
    '%s is uploaded at once, without asking for worksheets',
    async (name) => {
      const h = await openScreen();
      answerImport({ added: 1, updated: 0, deleted: 2 });
      await importFile(h.filePicker, name);
      const dialog = await resultDialog();
      expect(requests()).toEqual(['POST /vehicles/import', 'GET /vehicles']);
      expect(uploads()).toEqual([[['file', `file:${name}`]]]);
      expect(linesOf(dialog)).toEqual([
        '✅ تمت إضافة: 1 مركبة جديدة',
        '🔄 تم تحديث: 0 مركبة موجودة',
        '🗑️ تم حذف: 2 مركبة غير موجودة في الملف',
      ]);
      expect(cards()).toEqual(['مركبة V-301']);
    },
  );

  it('shows the first five errors of seven, a missing count as 0, and closes on "حسناً"', async () => {
    const h = await openScreen();
    answerImport({ added: 3, deleted: 0, errors: [1, 2, 3, 4, 5, 6, 7].map((n) => `السطر ${n}: خطأ`) });
    await importFile(h.filePicker, 'fleet.csv');
    const dialog = await resultDialog();
    expect(linesOf(dialog)).toEqual([
      '✅ تمت إضافة: 3 مركبة جديدة',
      '🔄 تم تحديث: 0 مركبة موجودة',
      '🗑️ تم حذف: 0 مركبة غير موجودة في الملف',
      '❌ أخطاء:',
      '• السطر 1: خطأ',
      '• السطر 2: خطأ',
      '• السطر 3: خطأ',
      '• السطر 4: خطأ',
      '• السطر 5: خطأ',
    ]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'حسناً' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a workbook with several worksheets: the first unless another is chosen; cancel uploads nothing', async () => {
    const h = await openScreen();
    shared.server.on('POST /api/vehicles/sheet-names', json({ sheets: ['ملاحظات', 'الأسطول', 'أرشيف'] }));
    answerImport({ added: 0, updated: 1, deleted: 0 });
    const choice = () => screen.findByRole('dialog', { name: 'اختر التبويب (Sheet)' });

    await importFile(h.filePicker, 'FLEET.XLSX');
    let dialog = await choice();
    expect(dialog.textContent).toContain(
      'يحتوي هذا الملف على تبويبات متعددة. يرجى اختيار التبويب الذي يحتوي على جدول السيارات:',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأكيد واختيار' }));
    await userEvent.click(within(await resultDialog()).getByRole('button', { name: 'حسناً' }));

    await importFile(h.filePicker, 'fleet.xls');
    dialog = await choice();
    await userEvent.click(within(dialog).getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'أرشيف' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'تأكيد واختيار' }));
    await userEvent.click(within(await resultDialog()).getByRole('button', { name: 'حسناً' }));

    await importFile(h.filePicker, 'fleet.xlsx');
    dialog = await choice();
    await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(uploads()).toEqual([
      [
        ['file', 'file:FLEET.XLSX'],
        ['sheet_name', 'ملاحظات'],
      ],
      [
        ['file', 'file:fleet.xls'],
        ['sheet_name', 'أرشيف'],
      ],
    ]);
    expect(requests().filter((r) => r === 'POST /vehicles/sheet-names')).toHaveLength(3);
  });

  it('a workbook of one worksheet is uploaded without a choice and without a worksheet name', async () => {
    const h = await openScreen();
    shared.server.on('POST /api/vehicles/sheet-names', json({ sheets: ['الأسطول'] }));
    answerImport({ added: 1, updated: 0, deleted: 0 });
    await importFile(h.filePicker, 'fleet.xlsx');
    await resultDialog();
    expect(requests()).toEqual(['POST /vehicles/sheet-names', 'POST /vehicles/import', 'GET /vehicles']);
    expect(uploads()).toEqual([[['file', 'file:fleet.xlsx']]]);
  });

  it.each<[string, string | null, Reply | null, Reply | null, string]>([
    ['unreadable worksheets', 'fleet.xlsx', json({ sheets: null }), null, 'فشلت قراءة التبويبات من ملف Excel'],
    // A refusal's reason stands on its own line under the screen's words.
    [
      'refused worksheets',
      'fleet.xlsx',
      json({ detail: 'لا يقرأ الخادم هذا الملف' }, 422),
      null,
      'فشلت قراءة التبويبات من ملف Excel لا يقرأ الخادم هذا الملف',
    ],
    [
      'a refused upload',
      'fleet.csv',
      null,
      json({ detail: 'ملف تالف' }, 422),
      'فشلت عملية استيراد المركبات. يرجى التحقق من الملف. ملف تالف',
    ],
    [
      'a reply whose errors are no list',
      'fleet.csv',
      null,
      json({ added: 1, errors: 'كثيرة' }),
      '❌ خطأ في اختيار الملف: الحقل \u2066errors\u2069 نص، والمطلوب قائمة',
    ],
    [
      'a file of another kind',
      'fleet.pdf',
      null,
      null,
      '❌ خطأ في اختيار الملف: نوع الملف غير مدعوم، اختر ملفاً بامتداد: xlsx أو xls أو csv أو mdb أو accdb',
    ],
  ])('%s says so and shows no result', async (_, name, sheets, upload, message) => {
    const h = await openScreen();
    if (sheets) shared.server.on('POST /api/vehicles/sheet-names', sheets);
    if (upload) shared.server.on('POST /api/vehicles/import', upload);
    await importFile(h.filePicker, name);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cards()).toHaveLength(2);
    if (upload === null) expect(uploads()).toEqual([]);
  });

  it('a cancelled picker or an empty file does nothing; the list gives way to a spinner while the upload runs', async () => {
    const h = await openScreen();
    const said = vi.spyOn(h.nav, 'showSnackBar');
    await importFile(h.filePicker, null);
    await importFile(h.filePicker, 'fleet.xlsx', new Uint8Array());
    await importFile(h.filePicker, 'fleet.csv', new Uint8Array());
    expect(requests()).toEqual([]);
    expect(said).not.toHaveBeenCalled();

    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    shared.server.on('POST /api/vehicles/import', { ...json({ added: 0 }), until: answered });
    shared.server.on('GET /api/vehicles', json(FLEET));
    await importFile(h.filePicker, 'fleet.csv');
    expect(await screen.findByRole('progressbar', { name: 'جاري المعالجة' })).toBeTruthy();
    expect(cards()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'إجراءات الأسطول' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.getAttribute('aria-disabled')),
    ).toEqual(['true', 'true']);
    await userEvent.keyboard('{Escape}');
    answer();
    await resultDialog();
    expect(cards()).toHaveLength(2);
  });

  it('a result that arrives after the screen closed shows nothing', async () => {
    const h = await openScreen();
    shared.server.on('POST /api/vehicles/import', { ...json({ added: 1 }), delayMs: 150 });
    shared.server.on('GET /api/vehicles', json(REIMPORTED));
    const imports = vi.spyOn(h.state, 'importVehiclesFromFile');
    await importFile(h.filePicker, 'fleet.csv');
    await waitFor(() => expect(requests()).toContain('POST /vehicles/import'));
    const shows = [vi.spyOn(h.nav, 'showDialog'), vi.spyOn(h.nav, 'showSnackBar')];
    h.view.unmount();
    await Promise.all(imports.mock.results.map((result) => result.value));
    await waitFor(() => expect(h.state.vehicles.map((v) => v.vehicleNumber)).toEqual(['V-301']));
    await new Promise((r) => setTimeout(r, 50));
    // Nothing was asked of the navigator, which outlives the screen.
    expect(shows.map((show) => show.mock.calls.length)).toEqual([0, 0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('deleting every vehicle', () => {
  const confirmation = () => screen.findByRole('dialog', { name: 'تأكيد حذف جميع السيارات' });
  const start = () => fleetAction('حذف جميع السيارات');

  it('asks first; "إلغاء" and a tap outside delete nothing', async () => {
    await openScreen();
    await start();
    const dialog = await confirmation();
    expect(dialog.textContent).toContain(
      'هل أنت متأكد من حذف جميع السيارات من قاعدة البيانات؟\n\nهذا الإجراء لا يمكن التراجع عنه!',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await start();
    fireEvent.keyDown(await confirmation(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requests()).toEqual([]);
  });

  it.each([
    ['the count deleted', json({ deleted: 2 }), '✅ تم حذف 2 سيارة بنجاح'],
    ['0 when the reply has no count', json({}), '✅ تم حذف 0 سيارة بنجاح'],
  ])('reports %s and shows the list as reloaded', async (_, reply, message) => {
    await openScreen();
    shared.server.on('DELETE /api/vehicles/delete-all', reply);
    shared.server.on('GET /api/vehicles', json([FLEET[1]]));
    await start();
    await userEvent.click(within(await confirmation()).getByRole('button', { name: 'حذف الكل' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(requests()).toEqual(['DELETE /vehicles/delete-all', 'GET /vehicles']);
    expect(cards()).toEqual(['مركبة V-102']);
  });

  it('a failed deletion says so and keeps the list', async () => {
    await openScreen();
    shared.server.on('DELETE /api/vehicles/delete-all', json({ detail: 'مرفوض' }, 403));
    await start();
    await userEvent.click(within(await confirmation()).getByRole('button', { name: 'حذف الكل' }));
    expect(await screen.findByText('❌ فشل حذف السيارات مرفوض')).toBeTruthy();
    expect(cards()).toHaveLength(2);
  });
});
