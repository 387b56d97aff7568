import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { fleetSummaryJson, hrRequestJson, profileRequestJson } from '#/test/fixtures';
import { renderHome } from '#/test/renderApp';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();

const manager = user({ employee_id: '1002', role: 'manager' });

/** Signed in with these pending lists, on the reports tab. */
async function reports(me: JsonObject, profiles: JsonObject[], hr: JsonObject[], summary = fleetSummaryJson()) {
  const app = await renderHome(shared.server, me, {
    'GET /api/profile-update-requests/pending': json(profiles),
    'GET /api/hr-requests/pending': json(hr),
    'GET /api/reports/summary': json(summary),
  });
  await userEvent.click(screen.getByText('التقارير'));
  await screen.findByText('المأموريات الجارية');
  return app;
}

const PROFILE_HEADING = 'طلبات تحديث المستندات المعلقة للموظفين';
const HR_HEADING = 'طلبات الخدمات الإدارية المعلقة للموظفين';
const row = (name: string) => screen.getByRole('listitem', { name });
const buttons = (name: string) =>
  within(row(name))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

it('shows the key figures, fuel with one decimal, open faults and the busiest drivers and vehicles', async () => {
  await reports(
    manager,
    [],
    [],
    fleetSummaryJson({
      total_missions: 17,
      active_vehicles: 5,
      maintenance_vehicles: 2,
      stopped_vehicles: 1,
      total_fuel_liters: 12,
      total_fuel_cost: 1500.25,
      active_faults_count: 3,
      top_drivers: [
        { name: 'محمود حسن', employee_id: '1918', missions_count: 9 },
        { name: 'إبراهيم كمال', employee_id: '29805', missions_count: 4 },
      ],
      top_vehicles: [{ vehicle_number: 'V-101', plate_number: 'ن ق ل 1234', usage_count: 7 }],
    }),
  );
  const figure = (label: string) => screen.getByRole('group', { name: label }).textContent;
  expect(figure('المأموريات الجارية')).toBe('17المأموريات الجارية');
  expect(figure('السيارات النشطة بالفرع')).toBe('5السيارات النشطة بالفرع');
  expect(figure('سيارات تحت الصيانة')).toBe('2سيارات تحت الصيانة');
  expect(figure('سيارات معطلة بالكامل')).toBe('1سيارات معطلة بالكامل');
  expect(screen.getByText('12.0 لتر / 1500.3 ج.م')).toBeTruthy();
  // Counts take the noun's Arabic plural form.
  expect(screen.getByText('3 أعطال نشطة')).toBeTruthy();
  expect(figure('السائقين الأكثر حركة')).toBe('السائقين الأكثر حركةمحمود حسن9 رحلاتإبراهيم كمال4 رحلات');
  expect(figure('السيارات الأكثر تشغيلاً')).toBe('السيارات الأكثر تشغيلاًن ق ل 12347 مأموريات');
  expect(screen.queryByText(PROFILE_HEADING)).toBeNull();
  expect(screen.queryByText(HR_HEADING)).toBeNull();
});

it.each([
  ['a manager', { role: 'manager' }, true, true],
  ['an administrator', { role: 'admin' }, true, true],
  ['a supervisor who approves requests', { role: 'supervisor', can_approve_requests: true }, true, true],
  ['a supervisor who does not', { role: 'supervisor', can_approve_requests: false }, true, false],
])('%s sees the profile list: %s, the HR list: %s', async (_, extra, profiles, hr) => {
  await reports(
    user({ employee_id: '1003', can_view_reports: true, ...extra }),
    [profileRequestJson()],
    [hrRequestJson()],
  );
  expect(screen.queryByRole('region', { name: PROFILE_HEADING }) !== null).toBe(profiles);
  expect(screen.queryByRole('region', { name: HR_HEADING }) !== null).toBe(hr);
});

// What each request row says, and each review's progress and confirmation, are tested for both
// screens that review in src/widgets/ReviewRows.test.tsx.
describe('document photos', () => {
  it('opens a document photo in a dialog that "إغلاق" closes', async () => {
    await reports(
      manager,
      [],
      [hrRequestJson({ national_id_photo_url: 'http://x/id.png', license_photo_url: 'http://x/lic.png' })],
    );
    expect(buttons('مفردات مرتب - كود: 1918')).toEqual([
      'عرض البطاقة',
      'عرض الرخصة المرفقة',
      'اعتماد وموافقة',
      'رفض الطلب',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'عرض الرخصة المرفقة' }));
    const dialog = await screen.findByRole('dialog', { name: 'صورة الرخصة المرفقة' });
    // jsdom loads no picture: the dialog waits with a spinner and the picture hidden.
    expect(within(dialog).getByRole('progressbar', { name: 'جاري تحميل الصورة' })).toBeTruthy();
    const picture = within(dialog).getByAltText('صورة الرخصة المرفقة');
    expect(picture.getAttribute('src')).toBe('http://x/lic.png');
    await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('does not fetch a photo whose address is not a web address', async () => {
    await reports(manager, [], [hrRequestJson({ national_id_photo_url: 'file:///sdcard/id.png' })]);
    await userEvent.click(screen.getByRole('button', { name: 'عرض البطاقة' }));
    const dialog = await screen.findByRole('dialog', { name: 'صورة بطاقة الموظف' });
    expect(within(dialog).getByText('تعذر تحميل الصورة')).toBeTruthy();
    expect(dialog.querySelector('img')).toBeNull();
  });
});

describe('review', () => {
  it('a refused review says why and the row stays', async () => {
    await reports(manager, [profileRequestJson()], []);
    shared.server.on(
      'POST /api/profile-update-requests/5/review',
      json({ detail: 'تمت مراجعة هذا الطلب من قبل' }, 409),
    );
    await userEvent.click(screen.getByRole('button', { name: 'موافقة واعتماد' }));
    expect(await screen.findByText('تعذرت مراجعة الطلب: تمت مراجعة هذا الطلب من قبل')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(row('عمر طارق حسين نصر')).toBeTruthy();
    expect(screen.queryByText('تم اعتماد وتحديث المستندات بنجاح')).toBeNull();
  });

  it('no confirmation once another tab has been chosen while the review ran', async () => {
    const app = await reports(manager, [profileRequestJson()], []);
    const reviews = vi.spyOn(app.state, 'reviewProfileRequest');
    shared.server.on('POST /api/profile-update-requests/5/review', { ...json({}), delayMs: 150 });
    await userEvent.click(screen.getByRole('button', { name: 'موافقة واعتماد' }));
    await userEvent.click(screen.getByText('المزيد'));
    await waitFor(() => expect(shared.server.requests.some((r) => r.path === '/api/salary/my-slips')).toBe(true));
    // The review has answered (after its reloads), with the other tab shown.
    expect(reviews).toHaveBeenCalledTimes(1);
    await act(() => Promise.all(reviews.mock.results.map((result) => result.value)));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('تم اعتماد وتحديث المستندات بنجاح')).toBeNull();
  });
});

it('a failed summary load says so, and trying again shows the figures', async () => {
  await renderHome(shared.server, manager, {
    'GET /api/reports/summary': json({ detail: 'الخادم مشغول' }, 503),
  });
  await userEvent.click(screen.getByText('التقارير'));
  expect(await screen.findByText('تعذر تحميل بيانات التقارير')).toBeTruthy();
  expect(screen.getByText('الخادم مشغول')).toBeTruthy();
  expect(screen.queryByText('جاري تحميل بيانات التقارير...')).toBeNull();
  shared.server.on('GET /api/reports/summary', json(fleetSummaryJson({ total_missions: 4 })));
  await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  expect((await screen.findByRole('group', { name: 'المأموريات الجارية' })).textContent).toBe('4المأموريات الجارية');
});

it.each([
  ['profile updates', 'GET /api/profile-update-requests/pending', PROFILE_HEADING],
  ['HR requests', 'GET /api/hr-requests/pending', HR_HEADING],
])(
  'pending %s that could not be loaded are said to have failed, not to be none; the retry loads them',
  async (_, route, heading) => {
    await renderHome(shared.server, manager, {
      'GET /api/profile-update-requests/pending': json([profileRequestJson()]),
      'GET /api/hr-requests/pending': json([hrRequestJson()]),
      [route]: json({ detail: 'الخادم مشغول' }, 503),
    });
    await userEvent.click(screen.getByText('التقارير'));
    const section = await screen.findByRole('region', { name: heading });
    expect(within(section).getByRole('alert').textContent).toContain('الخادم مشغول');
    expect(within(section).queryByRole('listitem')).toBeNull();
    shared.server.on(route, json(route.includes('hr') ? [hrRequestJson()] : [profileRequestJson()]));
    await userEvent.click(within(section).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await within(await screen.findByRole('region', { name: heading })).findByRole('listitem')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  },
);
