import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { profileRequestJson } from '#/test/fixtures';
import { renderHome } from '#/test/renderApp';
import { PNG } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();

// On file: a photo, but neither national id nor phone nor card photos.
const employee = user({
  employee_id: '1006',
  role: 'employee',
  name: 'عمر طارق حسين نصر',
  national_id: null,
  phone_number: null,
  national_id_front_url: null,
  national_id_back_url: null,
  image_url: 'http://x/on-file.png',
});
const driver = user({ national_id: null, driver_type: 'travel' });

type App = Awaited<ReturnType<typeof renderHome>>;

async function block(me: JsonObject, pending: JsonObject | null = null) {
  let uploads = 0;
  const app = await renderHome(shared.server, me, {
    'GET /api/profile-update-requests/my-pending': json(pending),
    'POST /api/upload': () => json({ url: `http://files/doc-${++uploads}.png` }),
  });
  await screen.findByRole('heading', { name: 'تأكيد بيانات الموظف الإلزامية' });
  return app;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const submitButton = () => screen.getByRole('button', { name: 'إرسال المستندات للمراجعة والاعتماد' });
const submitted = () =>
  shared.server.requests.filter((r) => r.method === 'POST' && r.path === '/api/profile-update-requests');

async function upload(app: App, label: string) {
  await userEvent.click(screen.getByText(label));
  const sheet = await screen.findByText(`إرفاق أو تصوير: ${label}`);
  await userEvent.click(within(sheet.parentElement as HTMLElement).getByText('اختيار من الملفات'));
  await waitFor(() => expect(app.picker.pending).toHaveLength(1));
  await act(async () => app.picker.pending.shift()?.resolve({ bytes: PNG, name: 'doc.png' }));
  await waitFor(() => expect(screen.getAllByText('تم إرفاق المستند بنجاح (اضغط للتغيير)').length).toBeGreaterThan(0));
}

const CARD_PHOTOS = [
  'الصورة الشخصية الرسمية',
  'صورة بطاقة الرقم القومي (وجه أمامي)',
  'صورة بطاقة الرقم القومي (وجه خلفي)',
];

describe('the form', () => {
  it('holds the name read-only and the data on file, and shows no licence fields to a non-driver', async () => {
    await block(user({ role: 'employee', national_id: null, phone_number: '01000001918' }));
    expect(field('الاسم رباعي بالكامل').value).toBe('محمود حسن مصطفى أحمد');
    expect(field('الاسم رباعي بالكامل').readOnly).toBe(true);
    expect(field('الرقم القومي (14 رقم)').value).toBe('');
    expect(field('رقم الهاتف').value).toBe('01000001918');
    expect(screen.queryByLabelText('درجة رخصة القيادة الخاصة بك')).toBeNull();
    expect(screen.queryByText('صورة رخصة القيادة الشخصية (أمامية)')).toBeNull();
  });

  it.each([
    ['', 'يرجى إدخال الرقم القومي'],
    ['   ', 'يرجى إدخال الرقم القومي'],
    ['2900101000100', 'الرقم القومي يجب أن يتكون من 14 رقماً'],
    ['290010100010066', 'الرقم القومي يجب أن يتكون من 14 رقماً'],
    ['2900101000100a', 'الرقم القومي يجب أن يحتوي على أرقام فقط'],
    ['290010100.1006', 'الرقم القومي يجب أن يحتوي على أرقام فقط'],
    ['-2900101001006', 'الرقم القومي يجب أن يحتوي على أرقام فقط'],
  ])('the national id "%s" is refused with "%s", and nothing is sent', async (typed, message) => {
    await block(employee);
    if (typed !== '') await userEvent.type(field('الرقم القومي (14 رقم)'), typed);
    await userEvent.click(submitButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('يرجى إدخال رقم الهاتف')).toBeTruthy();
    expect(submitted()).toEqual([]);
  });

  it('asks for every document, even the photo on file, before anything is sent', async () => {
    const app = await block(employee);
    await userEvent.type(field('الرقم القومي (14 رقم)'), '29001010001006');
    await userEvent.type(field('رقم الهاتف'), '0100');
    await userEvent.click(submitButton());
    expect(await screen.findByText('يرجى رفع كافة المستندات والصور المطلوبة للاستمرار')).toBeTruthy();
    await upload(app, CARD_PHOTOS[1]);
    await upload(app, CARD_PHOTOS[2]);
    await userEvent.click(submitButton());
    expect(screen.getByText('يرجى رفع كافة المستندات والصور المطلوبة للاستمرار')).toBeTruthy();
    expect(submitted()).toEqual([]);
  });

  it('a non-driver sends the trimmed data, the three photos and empty licence texts, once; then waits', async () => {
    const app = await block(employee);
    for (const label of CARD_PHOTOS) await upload(app, label);
    // Typed on an Arabic keyboard, with blanks around.
    await userEvent.type(field('الرقم القومي (14 رقم)'), '  ٢٩٠٠١٠١٠٠٠١٠٠٦ ');
    await userEvent.type(field('رقم الهاتف'), ' 01000001006 ');
    shared.server.on('POST /api/profile-update-requests', { ...json(profileRequestJson()), delayMs: 150 });
    shared.server.on('GET /api/profile-update-requests/my-pending', json(profileRequestJson()));
    const button = submitButton();
    await userEvent.click(button);
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button);
    expect(await screen.findByText('تم رفع مستنداتك بنجاح وبانتظار اعتماد المشرف')).toBeTruthy();
    expect(submitted().map((r) => r.body)).toEqual([
      '{"name_quad":"عمر طارق حسين نصر","national_id":"29001010001006","phone_number":"01000001006",' +
        '"image_url":"http://files/doc-1.png","national_id_front_url":"http://files/doc-2.png",' +
        '"national_id_back_url":"http://files/doc-3.png","driver_license_photo_url":"","driver_license_class":""}',
    ]);
    expect(screen.getByRole('status').textContent).toContain('طلب التحديث قيد المراجعة');
  });

  it('a submission whose refresh fails leaves the form usable', async () => {
    const app = await block(employee);
    for (const label of CARD_PHOTOS) await upload(app, label);
    await userEvent.type(field('الرقم القومي (14 رقم)'), '29001010001006');
    await userEvent.type(field('رقم الهاتف'), '0100');
    shared.server.on('POST /api/profile-update-requests', json(profileRequestJson()));
    shared.server.on('GET /api/vehicles', json({ detail: 'تعذر' }, 500));
    await userEvent.click(submitButton());
    expect(await screen.findByText('تم رفع مستنداتك بنجاح وبانتظار اعتماد المشرف')).toBeTruthy();
    await waitFor(() => expect(submitButton().hasAttribute('disabled')).toBe(false));
    expect(submitted()).toHaveLength(1);
  });

  it('a driver must upload the licence; the class not chosen goes as "3", a chosen one as chosen', async () => {
    const app = await block(driver);
    await userEvent.type(field('الرقم القومي (14 رقم)'), '29001010001918');
    for (const label of CARD_PHOTOS) await upload(app, label);
    await userEvent.click(submitButton());
    expect(await screen.findByText('يرجى رفع صورة رخصة القيادة للاستمرار')).toBeTruthy();
    await upload(app, 'صورة رخصة القيادة الشخصية (أمامية)');
    shared.server.on('POST /api/profile-update-requests', json({ detail: 'مرفوض' }, 422));
    await userEvent.click(submitButton());
    await waitFor(() => expect(submitted()).toHaveLength(1));
    expect(submitted()[0].body).toContain(
      '"driver_license_photo_url":"http://files/doc-4.png","driver_license_class":"3"}',
    );
    // A refused request shows nothing here; the form stays, ready again.
    await waitFor(() => expect(submitButton().hasAttribute('disabled')).toBe(false));
    expect(screen.queryByText('تم رفع مستنداتك بنجاح وبانتظار اعتماد المشرف')).toBeNull();

    await userEvent.click(screen.getByLabelText('درجة رخصة القيادة الخاصة بك'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'درجة أولى',
      'درجة ثانية',
      'درجة ثالثة',
      'رخصة خاصة / خ',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'رخصة خاصة / خ' }));
    await userEvent.click(submitButton());
    await waitFor(() => expect(submitted()).toHaveLength(2));
    expect(submitted()[1].body).toContain('"driver_license_class":"special"}');
  });
});

describe('the notices', () => {
  it('a pending request shows the waiting notice; a refresh that finds the profile complete opens the tabs', async () => {
    const app = await block(employee, profileRequestJson());
    expect(screen.getByRole('status').textContent).toContain(
      'تم إرسال مستنداتك ورقمك القومي للمراجعة بنجاح. يرجى انتظار موافقة مشرف أو مدير إدارة الحركة لتفعيل الحساب ومتابعة استخدام التطبيق.',
    );
    expect(screen.queryByRole('button', { name: 'إرسال المستندات للمراجعة والاعتماد' })).toBeNull();
    shared.server.on('GET /api/me', json(user({ employee_id: '1006', role: 'employee' })));
    await userEvent.click(screen.getByRole('button', { name: 'تحديث الحالة الآن' }));
    expect(await screen.findByText('الرئيسية')).toBeTruthy();
    expect(app.state.isProfileIncomplete).toBe(false);
  });

  it('a stored name of fewer than four words sends the user to the administration instead of the form', async () => {
    await block(user({ name: '  عمر طارق  نصر ', national_id: null }));
    expect(screen.getByRole('status').textContent).toContain('الاسم المسجل غير مكتمل');
    expect(screen.getByRole('status').textContent).toContain('"عمر طارق  نصر"');
    expect(screen.queryByLabelText('الرقم القومي (14 رقم)')).toBeNull();
    expect(screen.getByRole('button', { name: 'تحديث الحالة الآن' })).toBeTruthy();
  });

  it('the sign-out action returns to the sign-in screen', async () => {
    const app = await block(employee);
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
    expect(app.state.currentUser).toBeNull();
  });
});
