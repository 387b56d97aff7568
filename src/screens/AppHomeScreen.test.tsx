import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { encodeJson, type JsonObject } from '#/lib/json';
import { scriptedServerForFile, scriptReads, user } from '#/test/appStateHarness';
import { renderApp, renderHome } from '#/test/renderApp';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();

const manager = user({ employee_id: '1002', role: 'manager' });
const supervisor = user({ employee_id: '1003', role: 'supervisor', can_view_reports: true, can_view_allowances: true });
const clark = user({ employee_id: '1004', role: 'driver', driver_type: 'clark' });

const home = (me: JsonObject) => renderHome(shared.server, me);

const requested = () => shared.server.requests.map((r) => `${r.method} ${r.path}`);

it('loads the dashboard once the home screen is drawn', async () => {
  scriptReads(shared.server, manager);
  await renderApp(shared.server, { token: 'saved-token', user: encodeJson(manager) });
  await screen.findByRole('button', { name: 'تسجيل الخروج' });
  // The restored session's full refresh, then the home screen's own dashboard load.
  await waitFor(() => expect(requested().filter((r) => r === 'GET /api/vehicles')).toHaveLength(2));
});

it.each([
  ['manager', 'الرئيسية', 'GET /api/vehicles'],
  ['manager', 'المأموريات', 'GET /api/missions'],
  ['manager', 'بدلات السفر', 'GET /api/allowances/1002'],
  ['manager', 'التقارير', 'GET /api/reports/summary'],
  ['manager', 'المزيد', 'GET /api/traffic-records/my'],
  ['clark', 'أوامر التحميل', 'GET /api/loading-orders'],
])('choosing a tab loads its data, also when it is already shown (%s, %s)', async (who, label, request) => {
  await home(who === 'clark' ? clark : manager);
  shared.server.on(request.replace(/\?.*/, ''), { ...json([]), delayMs: 600 });
  await userEvent.click(screen.getByText(label));
  expect(screen.getByRole('progressbar', { name: 'جاري التحميل' })).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'جاري التحميل' })).toBeNull());
  await userEvent.click(screen.getByText(label));
  await waitFor(() => expect(requested().filter((r) => r === request)).toHaveLength(2));
});

it('a refresh that takes tabs away shows the first tab', async () => {
  await home(supervisor);
  await userEvent.click(screen.getByText('المزيد'));
  shared.server.on('GET /api/me', json({ ...supervisor, can_view_reports: false, can_view_allowances: false }));
  await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
  await waitFor(() => expect(screen.queryByText('التقارير')).toBeNull());
  expect(screen.queryByText('بدلات السفر')).toBeNull();
  expect(screen.getByText('الرئيسية').closest('.Mui-selected')).not.toBeNull();
  expect(screen.getByText('المزيد').closest('.Mui-selected')).toBeNull();
});

it('the refresh button runs one full reload however often it is pressed, disabled with a spinner meanwhile', async () => {
  await home(manager);
  shared.server.requests.length = 0;
  shared.server.on('GET /api/me', { ...json(manager), delayMs: 200 });
  const button = screen.getByRole('button', { name: 'تحديث' });
  // Presses faster than the screen redraws, then one on the disabled button.
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  fireEvent.click(button);
  expect(button.hasAttribute('disabled')).toBe(true);
  expect(button.querySelector('[role=progressbar]')).not.toBeNull();
  await waitFor(() => expect(button.hasAttribute('disabled')).toBe(false));
  expect(requested().filter((r) => r === 'GET /api/me')).toHaveLength(1);
  expect(requested().filter((r) => r === 'GET /api/salary/my-slips')).toHaveLength(1);
  expect(button.querySelector('[role=progressbar]')).toBeNull();
  shared.server.on('GET /api/me', json(manager));
});

it('an incomplete profile shows the completion block instead of the tabs', async () => {
  await home(user({ national_id: null }));
  expect(screen.getByRole('heading', { name: 'تأكيد بيانات الموظف الإلزامية' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
  expect(screen.queryByText('الرئيسية')).toBeNull();
});
