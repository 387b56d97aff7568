// Every screen and section that loads a list, against a server that fails that load in each way a
// server fails: the place says so, in the client's own Arabic words or the server's, with a
// retry, never with its empty-list text or a 0 beside it; the retry loads it again.
import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

const TIMEOUT_TEXT = 'انتهت مهلة الاتصال بالخادم: لم يصل رده خلال 120 ثانية';
const UNREACHABLE_TEXT = 'تعذر الاتصال بالخادم: تحقق من اتصال الشبكة ومن عنوان الخادم ثم حاول مرة أخرى';
const WEB_PAGE_TEXT = 'ردّ الخادم بصفحة ويب بدل البيانات المطلوبة (رمز الحالة \u2066200\u2069)';
const BROKEN_TEXT = 'وصل ردّ الخادم ناقصاً أو تالفاً فتعذرت قراءته';
const SERVER_FAULT_TEXT = 'حدث خطأ داخلي في الخادم (رمز الحالة \u2066500\u2069)';

// A framework's own error page for a fault, with a national id in it that must reach no one.
const TRACEBACK = [
  'Internal Server Error',
  'Traceback (most recent call last):',
  '  File "/srv/app/routes.py", line 88, in list_rows',
  '    rows = db.rows(national_id="29001010001918")',
  "KeyError: 'rows'",
].join('\n');

// Cross-origin answers reach the page only with the origin allowed.
const ALLOWED = { 'access-control-allow-origin': '*' };

type Mode = {
  name: string;
  /** Answers the failing request; one that never answers leaves it waiting. */
  answer: (route: Route) => Promise<void> | void;
  reason: (row: Row) => string;
  /** The page runs on a clock that the test moves past the client's time limit. */
  waits?: true;
};

const MODES: Mode[] = [
  {
    name: 'a 500 with a stack trace',
    answer: (route) => route.fulfill({ status: 500, contentType: 'text/plain', headers: ALLOWED, body: TRACEBACK }),
    reason: (row) => row.fallback,
  },
  {
    name: 'an HTML page with 200',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: ALLOWED,
        body: '<!DOCTYPE html><html><body><h1>Sign in to the proxy</h1></body></html>',
      }),
    reason: () => WEB_PAGE_TEXT,
  },
  {
    name: 'JSON cut short',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: ALLOWED, body: '[{"id": 1, "na' }),
    reason: () => BROKEN_TEXT,
  },
  { name: 'a server that never answers', answer: () => {}, reason: () => TIMEOUT_TEXT, waits: true },
  { name: 'no connection', answer: (route) => route.abort('internetdisconnected'), reason: () => UNREACHABLE_TEXT },
];

/**
 * For a server that never answers: moves the clock past the client's time limit until `target`
 * shows, however many loads went out meanwhile. Otherwise nothing.
 */
type Settle = (target: Locator) => Promise<void>;

type Row = {
  name: string;
  who: string;
  /** The path of the load that fails. */
  path: string;
  /** What a 500 says: the operation's fixed text, or the short message for a fault text. */
  fallback: string;
  /** Loaded by the sign-in too: the failures start once the home screen shows. */
  afterSignIn?: true;
  /** Goes to the place; a step held up by the failing load settles on what comes after it. */
  open: (page: Page, settle: Settle) => Promise<void>;
  /** Where the failure must be said. */
  place: (page: Page) => Locator;
  /** What must not stand there meanwhile: the empty-list texts, the counts. */
  absent: (page: Page) => Locator[];
  /** What shows once the retry has loaded the list. */
  loaded: (page: Page) => Locator;
  retry?: string;
};

const tab = (page: Page, label: string) =>
  page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label }).click();
const text = (page: Page, words: string | RegExp) => page.getByText(words);

/** The "more" tab, whose profile lists load (under the busy spinner) as it is chosen, then one of its rows. */
async function moreRow(page: Page, settle: Settle, name: RegExp) {
  await tab(page, 'المزيد');
  const entry = page.getByRole('button', { name }).first();
  await settle(entry);
  await entry.click();
}

const ROWS: Row[] = [
  {
    name: 'the missions tab',
    who: '1002',
    path: '/api/missions',
    fallback: 'Failed to load missions',
    open: (page) => tab(page, 'المأموريات'),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد مأموريات حالية.')],
    loaded: (page) => page.getByRole('article', { name: /^مأمورية / }).first(),
  },
  {
    name: 'the loading-orders tab',
    // The forklift driver, whose sign-in loads his orders too.
    who: '1004',
    path: '/api/loading-orders',
    fallback: 'Failed to load loading orders',
    afterSignIn: true,
    open: (page) => tab(page, 'أوامر التحميل'),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد أوامر تحميل معلقة.')],
    loaded: (page) => page.getByRole('article', { name: /^أمر تحميل / }).first(),
  },
  {
    name: 'the allowances tab',
    who: '1918',
    path: '/api/allowances/1918',
    fallback: 'Failed to load travel allowances',
    open: (page) => tab(page, 'بدلات السفر'),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد كشوف بدلات سفر مسجلة.')],
    loaded: (page) => text(page, /^كشف بدلات شهر:/).first(),
  },
  {
    name: "the dashboard's pending requests",
    who: '1002',
    path: '/api/hr-requests/pending',
    fallback: 'Failed to fetch pending HR requests',
    // Loaded after the home screen's first frame.
    open: async () => {},
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'طلبات بانتظار الموافقة')],
    loaded: (page) => text(page, 'طلبات بانتظار الموافقة'),
  },
  {
    name: "the reports tab's fleet summary",
    who: '1002',
    path: '/api/reports/summary',
    fallback: 'Failed to load fleet summary report',
    open: (page) => tab(page, 'التقارير'),
    place: (page) => page.getByRole('main'),
    absent: (page) => [
      text(page, 'جاري تحميل بيانات التقارير...'),
      page.getByRole('group', { name: 'المأموريات الجارية' }),
    ],
    loaded: (page) => page.getByRole('group', { name: 'المأموريات الجارية' }),
  },
  {
    name: "the reports tab's pending profile updates",
    who: '1002',
    path: '/api/profile-update-requests/pending',
    fallback: 'Failed to fetch pending requests',
    // Loaded with the dashboard's figures, before the tab is chosen.
    open: (page) => tab(page, 'التقارير'),
    place: (page) => page.getByRole('region', { name: 'طلبات تحديث المستندات المعلقة للموظفين' }),
    absent: (page) => [
      page.getByRole('region', { name: 'طلبات تحديث المستندات المعلقة للموظفين' }).getByRole('listitem'),
    ],
    loaded: (page) =>
      page.getByRole('region', { name: 'طلبات تحديث المستندات المعلقة للموظفين' }).getByRole('listitem').first(),
  },
  {
    name: "the reports tab's pending HR requests",
    who: '1002',
    path: '/api/hr-requests/pending',
    fallback: 'Failed to fetch pending HR requests',
    open: (page) => tab(page, 'التقارير'),
    place: (page) => page.getByRole('region', { name: 'طلبات الخدمات الإدارية المعلقة للموظفين' }),
    absent: (page) => [
      page.getByRole('region', { name: 'طلبات الخدمات الإدارية المعلقة للموظفين' }).getByRole('listitem'),
    ],
    loaded: (page) =>
      page.getByRole('region', { name: 'طلبات الخدمات الإدارية المعلقة للموظفين' }).getByRole('listitem').first(),
  },
  {
    name: 'the employee list',
    who: '1002',
    path: '/api/users/list',
    fallback: 'Failed to fetch users list',
    open: (page, settle) => moreRow(page, settle, /^إدارة الموظفين والسائقين/),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد نتائج مطابقة لبحثك')],
    loaded: (page) => page.getByRole('article').first(),
  },
  {
    name: 'the vehicle list',
    who: '1002',
    path: '/api/vehicles',
    fallback: 'Failed to load vehicles',
    afterSignIn: true,
    open: (page, settle) => moreRow(page, settle, /^إدارة المركبات والأسطول/),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد مركبات مسجلة'), page.getByRole('list', { name: 'عدد المركبات' })],
    loaded: (page) => page.getByRole('list', { name: 'عدد المركبات' }),
  },
  {
    name: 'the licence report',
    who: '1002',
    path: '/api/vehicles',
    fallback: 'Failed to load vehicles',
    afterSignIn: true,
    open: async (page, settle) => {
      await moreRow(page, settle, /^إدارة المركبات والأسطول/);
      await page.getByRole('button', { name: 'تقرير التراخيص المنتهية' }).click();
    },
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, /\d+ سيارة$/)],
    loaded: (page) => page.getByRole('status', { name: 'رخص منتهية 🔴' }).getByText(/\d+ سيارة/),
  },
  {
    name: 'the traffic records',
    who: '1002',
    path: '/api/traffic-records/all',
    fallback: 'Failed to fetch all traffic records',
    open: (page, settle) => moreRow(page, settle, /^المخالفات والتلفيات وصرف الكارتات/),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد سجلات مسجلة حالياً.')],
    loaded: (page) => page.getByRole('article').first(),
  },
  {
    name: 'the governorate rates',
    who: '1002',
    path: '/api/governorate-rates',
    fallback: 'Failed to load governorate rates',
    open: (page, settle) => moreRow(page, settle, /^تسعير محافظات بدلات السفر/),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد نتائج بحث مطابقة.'), page.getByLabel(/^إجمالي المحافظات: \d/)],
    loaded: (page) => page.getByRole('article').first(),
  },
  {
    name: 'the salary slips',
    who: '1918',
    path: '/api/salary/my-slips',
    fallback: 'Failed to fetch salary slips',
    open: (page, settle) => moreRow(page, settle, /^شيتات المرتبات والمستندات/),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد شيتات مرتبات صادرة مسجلة لك حالياً.')],
    loaded: (page) => text(page, /^شيت المرتب الأساسي - شهر/).first(),
  },
  {
    name: "the HR requests screen's own requests",
    who: '1002',
    path: '/api/hr-requests/my',
    fallback: 'Failed to fetch my HR requests',
    open: (page, settle) => moreRow(page, settle, /^الطلبات والخدمات الإدارية/),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد طلبات إدارية مقدمة حالياً')],
    loaded: (page) => text(page, 'حالة الطلبات السابقة للموظف'),
  },
  {
    name: "today's attendance sheet",
    who: '1002',
    path: '/api/attendance/today',
    fallback: "Failed to fetch today's attendance",
    open: (page, settle) => moreRow(page, settle, /^حضور وانصراف وتشغيل السائقين/),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لم يتم اعتماد كشف الحضور والتشغيل لليوم بعد.')],
    loaded: (page) => text(page, 'بيان تفصيلي للحاضرين والسيارات المعينة اليوم'),
  },
  {
    name: "the attendance history's month",
    who: '1002',
    path: '/api/attendance/history',
    fallback: 'Failed to fetch attendance history',
    open: async (page, settle) => {
      await moreRow(page, settle, /^حضور وانصراف وتشغيل السائقين/);
      await page.getByRole('tab', { name: 'السجل' }).click();
    },
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, /^لا توجد بيانات حضور لشهر/), text(page, 'أيام مسجلة')],
    loaded: (page) => text(page, 'أيام مسجلة').or(text(page, /^لا توجد بيانات حضور لشهر/)),
  },
  {
    name: "the allowance import's months summary",
    who: '1002',
    path: '/api/allowances/months-summary',
    // Read by the fuller reader: the fault text itself is what it would show.
    fallback: SERVER_FAULT_TEXT,
    open: (page, settle) => moreRow(page, settle, /تسوية بدلات السفر/),
    place: (page) => page.getByRole('main'),
    absent: (page) => [text(page, 'لا توجد بيانات بدلات في قاعدة البيانات حالياً')],
    loaded: (page) => page.getByRole('region', { name: 'خلاصة البدلات الشهرية في قاعدة البيانات' }),
  },
  {
    name: 'the error log',
    who: '1002',
    path: '/api/notifications/stats',
    fallback: 'Failed to load notification stats',
    open: async (page, settle) => {
      await moreRow(page, settle, /^إعدادات الإشعارات والاهتزاز/);
      const logTab = page.getByRole('tab', { name: 'سجل الأخطاء' });
      await settle(logTab);
      await logTab.click();
    },
    place: (page) => page.getByRole('main'),
    absent: () => [],
    loaded: (page) => page.getByRole('heading', { name: 'سجل أخطاء النظام والإشعارات' }),
    retry: 'تحديث',
  },
];

/** What no message of the client's own holds: a Latin word outside an isolated code. */
const latinWords = (text: string, partText: string) =>
  text
    .replaceAll(partText, '')
    .replace(/\u2066[^\u2069]*\u2069/g, '')
    .match(/[A-Za-z]{2,}/g) ?? [];

for (const mode of MODES) {
  test.describe(mode.name, () => {
    for (const place of ROWS) {
      test(`${place.name} says so with a retry, never as empty`, async ({ page, backend: _ }) => {
        const failing = (url: URL) => url.pathname === place.path;
        const fail = async (route: Route) => {
          if (route.request().method() !== 'GET') return route.continue();
          await mode.answer(route);
        };
        // The clock jumps past the time limit only once no other request has been on its way
        // for a moment: one caught in flight by the jump would time out as well.
        let othersOnTheirWay = 0;
        let lastMove = Date.now();
        const other = (request: Request) => !failing(new URL(request.url()));
        page.on('request', (request) => {
          if (!other(request)) return;
          othersOnTheirWay++;
          lastMove = Date.now();
        });
        const arrived = (request: Request) => {
          if (!other(request)) return;
          othersOnTheirWay--;
          lastMove = Date.now();
        };
        page.on('requestfinished', arrived);
        page.on('requestfailed', arrived);
        const settle: Settle = async (target) => {
          if (!mode.waits) return;
          await expect(async () => {
            await expect.poll(() => othersOnTheirWay === 0 && Date.now() - lastMove > 300).toBe(true);
            await page.clock.fastForward('02:05');
            await expect(target).toBeVisible({ timeout: 500 });
          }).toPass();
        };
        if (mode.waits) await page.clock.install();
        if (!place.afterSignIn) await page.route(failing, fail);
        await openSignedIn(page, place.who);
        if (place.afterSignIn) await page.route(failing, fail);
        await place.open(page, settle);

        const where = place.place(page);
        const failure = where
          .getByRole('alert')
          .filter({ hasText: mode.reason(place) })
          .first();
        await settle(failure);
        await expect(failure).toBeVisible();
        const retry = where.getByRole('button', { name: place.retry ?? 'إعادة المحاولة' }).first();
        await expect(retry).toBeVisible();
        for (const absent of place.absent(page)) await expect(absent).toHaveCount(0);
        // The client's own words are Arabic; a field or a code stands isolated in them.
        expect(latinWords(await failure.innerText(), place.fallback)).toEqual([]);
        await expect(failure).not.toContainText('29001010001918');

        await page.unroute(failing);
        await retry.click();
        await expect(place.loaded(page)).toBeVisible();
        await expect(where.getByRole('alert').filter({ hasText: mode.reason(place) })).toHaveCount(0);
      });
    }
  });
}
