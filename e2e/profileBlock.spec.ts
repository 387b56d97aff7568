import type { Page } from '@playwright/test';
import { chooseTab, expect, openSignedIn, signIn, test } from './fixtures';

// A 1x1 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function uploadFromGallery(page: Page, label: string, file: string) {
  await page.getByText(label, { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار من الملفات' }).click();
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByRole('img', { name: label })).toBeVisible();
}

test('an incomplete profile is held at the block until a manager approves its request in the reports tab', async ({
  browser,
  page,
  backend,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/profile-update-requests')) requests.push(r.postData() ?? '');
  });
  await page.goto('/');
  await signIn(page, '1006');
  await expect(page.getByRole('heading', { name: 'تأكيد بيانات الموظف الإلزامية' })).toBeVisible();
  await expect(page.locator('.MuiBottomNavigation-root')).toHaveCount(0);
  await expect(page.getByLabel('الاسم رباعي بالكامل')).toHaveValue('عمر طارق حسين نصر');
  await expect(page.getByLabel('درجة رخصة القيادة الخاصة بك')).toHaveCount(0);

  await page.getByLabel('الرقم القومي (14 رقم)').fill('29001010001006');
  await page.getByLabel('رقم الهاتف').fill('01000001006');
  const submit = page.getByRole('button', { name: 'إرسال المستندات للمراجعة والاعتماد' });
  await submit.click();
  await expect(page.getByText('يرجى رفع كافة المستندات والصور المطلوبة للاستمرار')).toBeVisible();
  await uploadFromGallery(page, 'الصورة الشخصية الرسمية', 'face.png');
  await uploadFromGallery(page, 'صورة بطاقة الرقم القومي (وجه أمامي)', 'front.png');
  await uploadFromGallery(page, 'صورة بطاقة الرقم القومي (وجه خلفي)', 'back.png');
  await submit.click();
  await expect(page.getByText('تم رفع مستنداتك بنجاح وبانتظار اعتماد المشرف')).toBeVisible();
  await expect(page.getByRole('status')).toContainText('طلب التحديث قيد المراجعة');

  const filed = backend.store.profileRequests.filter((r) => r.employee_id === '1006');
  expect(filed.map((r) => r.status)).toEqual(['pending']);
  const [photo, front, back] = [filed[0].image_url, filed[0].national_id_front_url, filed[0].national_id_back_url];
  expect(requests).toEqual([
    `{"name_quad":"عمر طارق حسين نصر","national_id":"29001010001006","phone_number":"01000001006","image_url":"${photo}",` +
      `"national_id_front_url":"${front}","national_id_back_url":"${back}","driver_license_photo_url":"","driver_license_class":""}`,
  ]);
  expect(new Set([photo, front, back]).size).toBe(3);
  expect([...backend.store.files.values()].map((f) => f.name)).toEqual(
    expect.arrayContaining(['face.png', 'front.png', 'back.png']),
  );

  // The manager, on a phone of their own.
  const managerContext = await browser.newContext({ locale: 'ar-EG', timezoneId: 'Africa/Cairo' });
  await managerContext.addInitScript((url) => localStorage.setItem('velko.saved_api_url', url), backend.apiUrl);
  const manager = await managerContext.newPage();
  await openSignedIn(manager, '1002');
  // The pending lists come with the full reload (or the "more" tab), not with the reports' own load.
  await manager.getByRole('button', { name: 'تحديث' }).click();
  await chooseTab(manager, 'التقارير');
  const row = manager.getByRole('listitem', { name: 'عمر طارق حسين نصر' });
  await expect(row).toContainText('كود: 1006 | هاتف: 01000001006');
  await row.getByRole('button', { name: 'البطاقة أمامية' }).click();
  const photoDialog = manager.getByRole('dialog', { name: 'البطاقة - وجه أمامي' });
  await expect(photoDialog.getByRole('img', { name: 'البطاقة - وجه أمامي' })).toHaveAttribute('src', front);
  await photoDialog.getByRole('button', { name: 'إغلاق' }).click();
  await row.getByRole('button', { name: 'موافقة واعتماد' }).click();
  await expect(manager.getByText('تم اعتماد وتحديث المستندات بنجاح')).toBeVisible();
  await expect(row).toHaveCount(0);
  await managerContext.close();

  await page.getByRole('button', { name: 'تحديث الحالة الآن' }).click();
  await expect(page.locator('.MuiBottomNavigation-root')).toContainText('الرئيسية');
  await chooseTab(page, 'المزيد');
  await expect(page.getByRole('region', { name: 'الملف الشخصي' })).toContainText('29001010001006');
});
