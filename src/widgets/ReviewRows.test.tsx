// The review rows as the two screens that draw them show them, each in its own words: the
// reports tab and the HR-requests screen, both opened in the app as a manager would open them.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { hrRequestJson, profileRequestJson } from '#/test/fixtures';
import { renderHome } from '#/test/renderApp';
import { heldReply, json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();
const manager = user({ employee_id: '1002', role: 'manager' });
const PROFILES = 'GET /api/profile-update-requests/pending';
const HRS = 'GET /api/hr-requests/pending';

const sent = (route: string) => shared.server.requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route);
const row = (name: string) => screen.getByRole('group', { name });
const lines = (name: string) =>
  within(row(name))
    .getAllByText(/./, { selector: 'p' })
    .map((p) => p.textContent);
const buttons = (name: string) =>
  within(row(name))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

/** The home screen of the manager, every read answered and these pending lists scripted. */
const home = (profiles: JsonObject[], hrs: JsonObject[]) =>
  renderHome(shared.server, manager, { [PROFILES]: json(profiles), [HRS]: json(hrs) });

async function openReportsTab(profiles: JsonObject[], hrs: JsonObject[]) {
  const app = await home(profiles, hrs);
  await userEvent.click(screen.getByText('التقارير'));
  await screen.findByText('المأموريات الجارية');
  shared.server.requests.length = 0;
  return app;
}

async function openRequestsScreen(profiles: JsonObject[], hrs: JsonObject[]) {
  const app = await home(profiles, hrs);
  await userEvent.click(screen.getByText('المزيد'));
  await userEvent.click(await screen.findByRole('button', { name: /الطلبات والخدمات الإدارية/ }));
  // The screen's own load has answered: it says the user filed nothing.
  await screen.findByText('لا توجد طلبات إدارية مقدمة حالياً');
  await waitFor(() => expect(app.state.isLoading).toBe(false));
  shared.server.requests.length = 0;
  return app;
}

/** What one screen's rows say and do where the two differ. */
type Wording = {
  screen: string;
  key: 'reports' | 'requests';
  open: typeof openReportsTab;
  /** Whether a request's documents can all be printed from its row. */
  printsAll: boolean;
  hrApprove: string;
  reviewed: Record<'profile' | 'hr', Record<'approved' | 'rejected', string>>;
  /** What shows while a review and the reloads after it run. */
  reviewing: (rowName: string) => void;
};

const SCREENS: Wording[] = [
  {
    screen: 'the reports tab',
    key: 'reports',
    open: openReportsTab,
    printsAll: false,
    hrApprove: 'اعتماد وموافقة',
    reviewed: {
      profile: { approved: 'تم اعتماد وتحديث المستندات بنجاح', rejected: 'تم رفض طلب التحديث' },
      hr: { approved: 'تم اعتماد الطلب وتوجيهه لشؤون الموظفين', rejected: 'تم رفض الطلب الإداري' },
    },
    // The busy spinner stands in for the whole tab.
    reviewing: () => expect(screen.getByRole('progressbar', { name: 'جاري التحميل' })).toBeTruthy(),
  },
  {
    screen: 'the HR-requests screen',
    key: 'requests',
    open: openRequestsScreen,
    printsAll: true,
    hrApprove: 'اعتماد الطلب',
    reviewed: {
      profile: { approved: 'تم اعتماد وتحديث بيانات السائق بنجاح', rejected: 'تم رفض طلب التحديث' },
      hr: { approved: 'تم اعتماد وتلبية الطلب بنجاح', rejected: 'تم رفض الطلب الإداري' },
    },
    // The row's own spinner stands in for its two buttons.
    reviewing: (name) => {
      expect(within(row(name)).getByRole('progressbar', { name: 'جاري مراجعة الطلب' })).toBeTruthy();
      expect(within(row(name)).queryByRole('button', { name: 'رفض الطلب' })).toBeNull();
    },
  },
];

type Shown = { lines: string[]; photos: string[] };

/** HR requests, the title of their row, and their lines and photo buttons on each screen. */
const HR_CASES: [string, JsonObject, string, { reports: Shown; requests: Shown }][] = [
  [
    'a payslip certificate with a bank, a national id photo and the taseer licence type',
    {
      national_id: '29001010001918',
      bank_name: 'البنك الأهلي',
      license_type: 'taseer',
      national_id_photo_url: 'http://x/f.png',
    },
    'مفردات مرتب - كود: 1918',
    {
      reports: {
        lines: ['الرقم القومي: 29001010001918', 'البنك: البنك الأهلي', 'نوع رخصة التجديد: تسيير مركبة'],
        photos: ['عرض البطاقة'],
      },
      requests: {
        lines: ['تاريخ التقديم: 2025-03-07 14:05', 'الرقم القومي: 29001010001918', 'البنك: البنك الأهلي'],
        photos: ['صورة البطاقة'],
      },
    },
  ],
  [
    'a licence renewal with a number and no letters, of another licence type',
    { request_type: 'license_renewal', license_number: '123456', license_type: 'ilan' },
    'تجديد رخصة - كود: 1918',
    {
      reports: { lines: ['الرخصة: 123456 (حروف: )', 'نوع رخصة التجديد: إعلان على مركبة'], photos: [] },
      requests: { lines: ['تاريخ التقديم: 2025-03-07 14:05', 'رقم الرخصة / السيارة: 123456'], photos: [] },
    },
  ],
  [
    'a licence renewal with a number, its letters and only a licence photo',
    {
      request_type: 'license_renewal',
      license_number: '123456',
      license_letters: 'أ ب',
      license_photo_url: 'http://x/l.png',
    },
    'تجديد رخصة - كود: 1918',
    {
      reports: { lines: ['الرخصة: 123456 (حروف: أ ب)'], photos: ['عرض الرخصة المرفقة'] },
      requests: {
        lines: ['تاريخ التقديم: 2025-03-07 14:05', 'رقم الرخصة / السيارة: 123456', 'حروف الرخصة: أ ب'],
        photos: ['صورة الرخصة'],
      },
    },
  ],
  [
    'a kind the client does not know, with a licence',
    { request_type: 'car_loan', license_number: '9', license_letters: 'أ ب' },
    'طلب إداري - كود: 1918',
    {
      reports: { lines: ['الرخصة: 9 (حروف: أ ب)'], photos: [] },
      requests: {
        lines: ['تاريخ التقديم: 2025-03-07 14:05', 'رقم الرخصة / السيارة: 9', 'حروف الرخصة: أ ب'],
        photos: [],
      },
    },
  ],
  [
    'a kind the client does not know, with nothing more',
    { request_type: 'car_loan' },
    'طلب إداري - كود: 1918',
    { reports: { lines: [], photos: [] }, requests: { lines: ['تاريخ التقديم: 2025-03-07 14:05'], photos: [] } },
  ],
  [
    'both document photos',
    { national_id_photo_url: 'http://x/id.png', license_photo_url: 'http://x/lic.png' },
    'مفردات مرتب - كود: 1918',
    {
      reports: { lines: [], photos: ['عرض البطاقة', 'عرض الرخصة المرفقة'] },
      requests: { lines: ['تاريخ التقديم: 2025-03-07 14:05'], photos: ['صورة البطاقة', 'صورة الرخصة'] },
    },
  ],
];

describe.each(SCREENS)('$screen', (wording) => {
  const { open, printsAll } = wording;
  const printAll = printsAll ? ['طباعة الكل'] : [];

  it('a profile update: its lines, the photo buttons it has, the special licence class, and its photo or a person icon', async () => {
    await open(
      [
        profileRequestJson({ driver_license_class: 'special', driver_license_photo_url: 'http://x/l.png' }),
        profileRequestJson({ id: 8, name_quad: 'بلا صورة شخصية هنا', image_url: '', driver_license_class: '' }),
      ],
      [],
    );
    expect(lines('عمر طارق حسين نصر')).toEqual([
      'عمر طارق حسين نصر',
      'كود: 1006 | هاتف: 01000001006',
      'الرقم القومي: 29001010001006',
      'درجة الرخصة المطلوبة: درجة خاصة / خ',
    ]);
    expect(buttons('عمر طارق حسين نصر')).toEqual([
      'الصورة الشخصية',
      'البطاقة أمامية',
      'البطاقة خلفية',
      'رخصة القيادة',
      ...printAll,
      'موافقة واعتماد',
      'رفض الطلب',
    ]);
    expect(row('عمر طارق حسين نصر').querySelector('img')?.getAttribute('src')).toBe('http://x/a.png');
    expect(lines('بلا صورة شخصية هنا')).toHaveLength(3);
    expect(buttons('بلا صورة شخصية هنا')).toEqual([
      'البطاقة أمامية',
      'البطاقة خلفية',
      ...printAll,
      'موافقة واعتماد',
      'رفض الطلب',
    ]);
    expect(within(row('بلا صورة شخصية هنا')).getByTestId('person-icon')).toBeTruthy();
  });

  it.each(HR_CASES)('an HR request: %s', async (_, extra, title, shown) => {
    await open([], [hrRequestJson(extra)]);
    const expected = shown[wording.key];
    expect(lines(title)).toEqual([title, ...expected.lines]);
    const photos = expected.photos.length > 0 ? [...expected.photos, ...printAll] : [];
    expect(buttons(title)).toEqual([...photos, wording.hrApprove, 'رفض الطلب']);
  });

  it.each([
    ['profile', 'approved'],
    ['profile', 'rejected'],
    ['hr', 'approved'],
    ['hr', 'rejected'],
  ] as const)('%s, %s: sends the status, shows its progress, reloads the lists and confirms', async (kind, status) => {
    const profile = kind === 'profile';
    const app = await open(profile ? [profileRequestJson()] : [], profile ? [] : [hrRequestJson()]);
    const path = profile ? '/api/profile-update-requests/5/review' : '/api/hr-requests/6/review';
    const name = profile ? 'عمر طارق حسين نصر' : 'مفردات مرتب - كود: 1918';
    const approve = profile ? 'موافقة واعتماد' : wording.hrApprove;
    const held = heldReply(json({}));
    shared.server.on(`POST ${path}`, held.reply);
    shared.server.on(profile ? PROFILES : HRS, json([]));
    await userEvent.click(
      within(row(name)).getByRole('button', { name: status === 'approved' ? approve : 'رفض الطلب' }),
    );
    wording.reviewing(name);
    held.release();
    expect(await screen.findByText(wording.reviewed[kind][status])).toBeTruthy();
    expect(sent(`POST ${path}`).map((r) => r.body)).toEqual([`{"status":"${status}"}`]);
    expect(shared.server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // The full reload, then the profile lists.
    expect(sent(profile ? PROFILES : HRS)).toHaveLength(2);
    await waitFor(() => expect(screen.queryByRole('group', { name })).toBeNull());
    expect(app.state.isLoading).toBe(false);
  });
});
