import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import { ApiService } from '#/services/ApiService';
import { scriptedServerForFile, scriptReads, user } from '#/test/appStateHarness';
import { renderApp } from '#/test/renderApp';
import { json } from '#/test/scriptedServer';
import { setWindowWidth } from '#/test/windowWidth';

const shared = scriptedServerForFile();
beforeEach(() => {
  scriptReads(shared.server, user({ employee_id: '1003', role: 'supervisor' }));
  setWindowWidth(1280);
});

async function simulation() {
  const app = await renderApp(shared.server);
  act(() => app.state.toggleSimulationMode(true));
  // Its code loads when simulation mode is first switched on.
  await screen.findByTestId('phone-frame');
  return app;
}

const panel = () => screen.queryByRole('complementary', { name: 'لوحة التحكم بالمحاكاة' });
const frame = () => screen.getByTestId('phone-frame');
const card = (label: string) => screen.getByText(label).closest('.MuiCard-root') as HTMLElement;

it.each([
  [900, false],
  [901, true],
])('a window %i pixels wide shows the panel: %s', async (width, shown) => {
  setWindowWidth(width);
  const app = await simulation();
  expect(within(frame()).getByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
  expect(panel() !== null).toBe(shown);
  // Dialogs open inside the phone; the exit question's code loads when it is first asked.
  act(() => app.ui.pressBack());
  expect(await within(frame()).findByRole('dialog', { name: 'تأكيد الخروج' })).toBeTruthy();
});

it('switching simulation mode off keeps the user signed in and what is open, full-size', async () => {
  const app = await simulation();
  await userEvent.type(screen.getByLabelText('كلمة مرور الحسابات التجريبية'), 'pw');
  await userEvent.click(within(card('موظف عادي (Standard Employee)')).getByRole('button'));
  await within(frame()).findByRole('button', { name: 'تسجيل الخروج' });
  act(() => app.ui.pressBack());
  await within(frame()).findByRole('dialog', { name: 'تأكيد الخروج' });
  act(() => app.state.toggleSimulationMode(false));
  expect(screen.queryByTestId('phone-frame')).toBeNull();
  expect(screen.getByRole('button', { name: 'تسجيل الخروج', hidden: true })).toBeTruthy();
  expect(screen.getByRole('dialog', { name: 'تأكيد الخروج' })).toBeTruthy();
});

it('a role card signs in with the typed sample password, inside the frame, and is marked active', async () => {
  const app = await simulation();
  const supervisor = within(card('مشرف إدارة النقل (Supervisor)'));
  expect(supervisor.getByRole('button').hasAttribute('disabled')).toBe(true);
  await userEvent.type(screen.getByLabelText('كلمة مرور الحسابات التجريبية'), 'sample-pw');
  await userEvent.click(supervisor.getByRole('button'));

  expect(await within(frame()).findByRole('button', { name: 'تسجيل الخروج' })).toBeTruthy();
  expect(shared.server.requests.find((r) => r.path === '/api/login')?.body).toBe(
    '{"employee_id":"1003","password":"sample-pw"}',
  );
  expect(supervisor.getByLabelText('الحساب الحالي')).toBeTruthy();
  expect(supervisor.queryByText('1003')).toBeNull();
  expect(within(card('مسؤول النظام (Admin)')).getByText('1001')).toBeTruthy();

  // Another card first signs the supervisor out.
  await userEvent.click(within(card('مسؤول النظام (Admin)')).getByRole('button'));
  await waitFor(() => expect(app.notifications.calls).toHaveLength(3));
  expect(app.notifications.calls.map((c) => c.split(' ')[0])).toEqual(['initialize', 'unregister', 'initialize']);
  expect(shared.server.requests.filter((r) => r.path === '/api/login').at(-1)?.body).toContain('"employee_id":"1001"');
});

it('a refused sign-in from a card says why under the password, and the next one clears it', async () => {
  await simulation();
  shared.server.on('POST /api/login', json({ detail: 'كلمة المرور غير صحيحة' }, 401));
  await userEvent.type(screen.getByLabelText('كلمة مرور الحسابات التجريبية'), 'wrong');
  await userEvent.click(within(card('مشرف إدارة النقل (Supervisor)')).getByRole('button'));
  expect(await within(panel() as HTMLElement).findByText('كلمة المرور غير صحيحة')).toBeTruthy();
  scriptReads(shared.server, user({ employee_id: '1003', role: 'supervisor' }));
  await userEvent.click(within(card('مشرف إدارة النقل (Supervisor)')).getByRole('button'));
  expect(await within(frame()).findByRole('button', { name: 'تسجيل الخروج' })).toBeTruthy();
  expect(within(panel() as HTMLElement).queryByText('كلمة المرور غير صحيحة')).toBeNull();
});

it('the backend address is trimmed and checked before it is used', async () => {
  await simulation();
  const field = screen.getByLabelText('FastAPI Backend URL');
  await userEvent.clear(field);
  await userEvent.type(field, 'ftp://10.1.1.1/api{Enter}');
  expect(screen.getByText('عنوان الخادم غير صالح: يجب أن يبدأ بـ http:// أو https://')).toBeTruthy();
  expect(ApiService.baseUrl).toBe(`${shared.server.url}/api`);

  await userEvent.clear(field);
  await userEvent.type(field, ' http://127.0.0.1:9/api {Enter}');
  expect(ApiService.baseUrl).toBe('http://127.0.0.1:9/api');
  expect(screen.queryByText(/عنوان الخادم غير صالح/)).toBeNull();
});

it('the dark-mode switch changes the theme of the frame and of the panel', async () => {
  await simulation();
  const colours = () => [getComputedStyle(frame()).backgroundColor, getComputedStyle(panel()!).backgroundColor];
  const light = colours();
  await userEvent.click(screen.getByLabelText('الوضع الداكن (Dark Mode)'));
  const dark = colours();
  expect(light).toEqual(['rgb(251, 248, 255)', 'rgba(0, 6, 102, 0.05)']);
  expect(dark).toEqual(['rgb(19, 19, 24)', 'rgba(30, 39, 168, 0.05)']);
});
