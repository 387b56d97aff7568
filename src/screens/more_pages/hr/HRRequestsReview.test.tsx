import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { hrRequestJson, profileRequestJson, userJson } from '#/test/fixtures';
import { type Handler, heldReply, json, startScriptedServer } from '#/test/scriptedServer';
import { openScreen as openHarnessScreen, sentTo } from './screenHarness';

// jsdom decodes no picture: the document is the photos it was given, as text, one page each.
vi.mock('#/lib/pdf', async (original) => ({
  ...(await original<typeof import('#/lib/pdf')>()),
  buildPhotoPdf: async (photos: Uint8Array[], margin: number) =>
    new TextEncoder().encode(`${margin.toFixed(2)}|${photos.map((p) => new TextDecoder().decode(p)).join('|')}`),
}));

const shared = scriptedServerForFile();
const manager = user({ employee_id: '1002', role: 'manager' });
const supervisor = user({ employee_id: '1003', role: 'supervisor', can_approve_requests: true });
const PROFILES = 'GET /api/profile-update-requests/pending';
const HRS = 'GET /api/hr-requests/pending';
const PROFILE_HEADING = 'طلبات تحديث بيانات السائقين المعلقة للموافقة';
const HR_HEADING = 'طلبات الخدمات الإدارية المعلقة للموافقة';

const sent = (route: string) => sentTo(shared.server, route);

async function openScreen(
  me: JsonObject,
  profiles: JsonObject[],
  hrs: JsonObject[],
  more: Record<string, Handler> = {},
) {
  const app = await openHarnessScreen(shared.server, me, { [PROFILES]: json(profiles), [HRS]: json(hrs), ...more });
  shared.server.requests.length = 0;
  return app;
}

const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const row = (name: string) => screen.getByRole('group', { name });

describe('who sees the review section', () => {
  it.each([
    ['a manager', manager, true],
    ['an administrator', user({ employee_id: '1001', role: 'admin' }), true],
    ['a supervisor allowed to approve', supervisor, true],
    ['a supervisor who is not', user({ employee_id: '1003', role: 'supervisor', can_approve_requests: false }), false],
    ['a driver', user(), false],
  ])('%s', async (_, me, sees) => {
    const requester = userJson({ employee_id: '1918', branch: 'العبور' });
    await openScreen(me, [profileRequestJson({ employee_id: '1918' })], [hrRequestJson()], {
      'GET /api/users': json([me, requester]),
    });
    const both = ['تقديم طلب خدمة إدارية جديدة', 'حالة الطلبات السابقة للموظف'];
    // A supervisor's lists wait for the directory, which the screen loads after the profile lists.
    await waitFor(() => expect(headings()).toEqual(sees ? [...both, PROFILE_HEADING, HR_HEADING] : both));
  });

  it("a supervisor sees only the requests of the own branch's employees, once the directory the screen loads has them", async () => {
    const directory = [
      supervisor,
      userJson({ employee_id: '1918', branch: 'العبور' }),
      userJson({ employee_id: '1920', branch: 'بنها' }),
      // Only the first entry of an employee number counts.
      userJson({ employee_id: '1920', branch: 'العبور' }),
    ];
    const app = await openHarnessScreen(shared.server, supervisor, {
      'GET /api/users': json(directory),
      [PROFILES]: json([
        profileRequestJson({ id: 1, employee_id: '1920', name_quad: 'من فرع بنها' }),
        profileRequestJson({ id: 2, employee_id: '1918', name_quad: 'من فرع العبور' }),
        profileRequestJson({ id: 3, employee_id: '7777', name_quad: 'ليس في الدليل' }),
      ]),
      [HRS]: json([hrRequestJson({ id: 4, employee_id: '1920' }), hrRequestJson({ id: 5, employee_id: '1918' })]),
    });
    // Signed in, not restored: only the screen's own load, after the profile lists, brings the directory.
    await waitFor(() => expect(app.state.allUsers).toHaveLength(4));
    expect(sent('GET /api/users')).toHaveLength(1);
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'من فرع العبور',
      'مفردات مرتب - كود: 1918',
    ]);
  });

  it('a manager sees every request, and the screen loads no directory for it', async () => {
    await openHarnessScreen(shared.server, manager, {
      'GET /api/users': json([manager]),
      [PROFILES]: json([profileRequestJson({ id: 1, employee_id: '7777' })]),
      [HRS]: json([hrRequestJson({ id: 4, employee_id: '1920' })]),
    });
    expect(sent('GET /api/users')).toHaveLength(0);
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'عمر طارق حسين نصر',
      'مفردات مرتب - كود: 1920',
    ]);
  });
});

// What each request row says, and each review's progress and confirmation, are tested for both
// screens that review in src/widgets/ReviewRows.test.tsx.
describe('review', () => {
  it('two reviews at once: each row spins until its own review ends', async () => {
    await openScreen(manager, [profileRequestJson()], [hrRequestJson()]);
    const approval = heldReply(json({}));
    const refusal = heldReply(json({ detail: 'تمت مراجعة هذا الطلب من قبل' }, 409));
    shared.server.on('POST /api/profile-update-requests/5/review', approval.reply);
    shared.server.on('POST /api/hr-requests/6/review', refusal.reply);
    await userEvent.click(within(row('عمر طارق حسين نصر')).getByRole('button', { name: 'موافقة واعتماد' }));
    await userEvent.click(within(row('مفردات مرتب - كود: 1918')).getByRole('button', { name: 'رفض الطلب' }));
    const spinning = () =>
      ['عمر طارق حسين نصر', 'مفردات مرتب - كود: 1918'].map(
        (name) => within(row(name)).queryByRole('progressbar', { name: 'جاري مراجعة الطلب' }) !== null,
      );
    expect(spinning()).toEqual([true, true]);
    // The refused one says why and offers its buttons again; the other still spins.
    refusal.release();
    expect(await screen.findByText('تعذرت مراجعة الطلب: تمت مراجعة هذا الطلب من قبل')).toBeTruthy();
    expect(spinning()).toEqual([true, false]);
    expect(within(row('مفردات مرتب - كود: 1918')).getByRole('button', { name: 'اعتماد الطلب' })).toBeTruthy();
    approval.release();
    await waitFor(() => expect(spinning()).toEqual([false, false]));
  });

  it('the same refusal twice is told twice, with its reason each time', async () => {
    const app = await openScreen(manager, [], [hrRequestJson()]);
    const said = vi.spyOn(app.nav, 'showSnackBar');
    shared.server.on('POST /api/hr-requests/6/review', json({ detail: 'تمت مراجعة هذا الطلب من قبل' }, 409));
    for (let round = 1; round <= 2; round++) {
      await userEvent.click(screen.getByRole('button', { name: 'اعتماد الطلب' }));
      await waitFor(() => expect(said).toHaveBeenCalledTimes(round));
    }
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      'تعذرت مراجعة الطلب: تمت مراجعة هذا الطلب من قبل',
      'تعذرت مراجعة الطلب: تمت مراجعة هذا الطلب من قبل',
    ]);
  });

  it('a review the server answers with another success status is told as not done, and reloads nothing', async () => {
    await openScreen(manager, [], [hrRequestJson()]);
    shared.server.on('POST /api/hr-requests/6/review', { status: 204 });
    await userEvent.click(screen.getByRole('button', { name: 'اعتماد الطلب' }));
    expect(await screen.findByText('تعذرت مراجعة الطلب')).toBeTruthy();
    expect(sent(HRS)).toHaveLength(0);
    expect(row('مفردات مرتب - كود: 1918')).toBeTruthy();
  });
});

describe('printing', () => {
  const at = (name: string) => `${shared.server.url}/files/${name}`;
  const photo = (text: string): Handler => ({ status: 200, contentType: 'image/png', body: text });
  const photos = {
    'GET /files/avatar.png': photo('AVATAR'),
    'GET /files/front.png': photo('FRONT'),
    'GET /files/back.png': { status: 404, contentType: 'application/json', body: '{"detail":"الملف غير موجود"}' },
    'GET /files/licence.png': photo('LICENCE'),
  };
  const withPhotos = () => ({
    name_quad: 'عمر/طارق\nحسين',
    image_url: at('avatar.png'),
    national_id_front_url: at('front.png'),
    national_id_back_url: at('back.png'),
    driver_license_photo_url: at('licence.png'),
  });
  const printed = (app: Awaited<ReturnType<typeof openScreen>>) =>
    app.printer.jobs.map((job) => [job.jobName, new TextDecoder().decode(job.pdf)]);
  const spinnerGone = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: /للطباعة/ })).toBeNull());

  it('print all: one page per photo in document order, an unfetchable photo named and left out, plain requests only', async () => {
    const app = await openScreen(manager, [profileRequestJson(withPhotos())], [], photos);
    await userEvent.click(screen.getByRole('button', { name: 'طباعة الكل' }));
    await waitFor(() => expect(app.printer.jobs).toHaveLength(1));
    // 2 cm margins; the job name loses its path separator and line break.
    expect(printed(app)).toEqual([['طلب تحديث بيانات - عمر_طارق_حسين', '56.69|AVATAR|FRONT|LICENCE']]);
    expect(
      await screen.findByText(
        'طُبعت المستندات الأخرى. تعذر جلب هذه المستندات: البطاقة الشخصية خلفية: Failed to load image',
      ),
    ).toBeTruthy();
    const fetched = shared.server.requests.filter((r) => r.path.startsWith('/files/'));
    expect(fetched.map((r) => r.path)).toEqual([
      '/files/avatar.png',
      '/files/front.png',
      '/files/back.png',
      '/files/licence.png',
    ]);
    expect(fetched.map((r) => r.headers.authorization)).toEqual([undefined, undefined, undefined, undefined]);
    await spinnerGone();
  });

  it('print all of an HR request: a photo on another host prints as the viewer shows it, without the token; with nothing left, it says so', async () => {
    const elsewhere = await startScriptedServer();
    try {
      elsewhere.on('GET /id.png', photo('ID'));
      const app = await openScreen(
        manager,
        [],
        [
          hrRequestJson({
            id: 6,
            national_id_photo_url: `${elsewhere.url}/id.png`,
            license_photo_url: at('licence.png'),
          }),
          hrRequestJson({ id: 7, request_type: 'license_renewal', national_id_photo_url: '', license_photo_url: '' }),
        ],
        photos,
      );
      const [first, second] = screen.getAllByRole('button', { name: 'طباعة الكل' });
      await userEvent.click(first);
      await waitFor(() => expect(app.printer.jobs).toHaveLength(1));
      expect(printed(app)).toEqual([['طلب إداري - payslip_certificate', '56.69|ID|LICENCE']]);
      expect(elsewhere.requests.map((r) => [r.path, r.headers.authorization])).toEqual([['/id.png', undefined]]);
      await spinnerGone();
      await userEvent.click(second);
      expect(
        await screen.findByText('خطأ أثناء طباعة المستندات: Exception: لم يتم العثور على مستندات صالحة للطباعة'),
      ).toBeTruthy();
      expect(app.printer.jobs).toHaveLength(1);
    } finally {
      await elsewhere.close();
    }
  });

  it.each([
    ['a file address', 'file:///sdcard/id.png', 'عنوان الصورة ليس عنوان ويب يمكن جلبه'],
    [
      'a host that does not answer',
      'http://127.0.0.1:1/id.png',
      'تعذر الاتصال بالخادم: تحقق من اتصال الشبكة ومن عنوان الخادم ثم حاول مرة أخرى',
    ],
  ])('print all with only %s names the document and why, and prints nothing', async (_, address, why) => {
    const app = await openScreen(
      manager,
      [],
      [hrRequestJson({ id: 6, national_id_photo_url: address, license_photo_url: null })],
      photos,
    );
    await userEvent.click(screen.getByRole('button', { name: 'طباعة الكل' }));
    expect(
      await screen.findByText(
        `خطأ أثناء طباعة المستندات: Exception: لم يتم العثور على مستندات صالحة للطباعة تعذر جلب هذه المستندات: صورة البطاقة: ${why}`,
      ),
    ).toBeTruthy();
    expect(app.printer.jobs).toEqual([]);
  });

  it('a photo from its dialog: printed under the dialog title, the dialog stays; a refused photo is told', async () => {
    const app = await openScreen(manager, [profileRequestJson(withPhotos())], [], photos);
    await userEvent.click(screen.getByRole('button', { name: 'البطاقة أمامية' }));
    let dialog = await screen.findByRole('dialog', { name: 'البطاقة - وجه أمامي' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'طباعة' }));
    await waitFor(() => expect(app.printer.jobs).toHaveLength(1));
    expect(printed(app)).toEqual([['البطاقة - وجه أمامي', '56.69|FRONT']]);
    await spinnerGone();
    expect(dialog.isConnected).toBe(true);
    await userEvent.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'البطاقة خلفية' }));
    dialog = await screen.findByRole('dialog', { name: 'البطاقة - وجه خلفي' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'طباعة' }));
    expect(await screen.findByText('خطأ أثناء الطباعة: Exception: Failed to load image')).toBeTruthy();
    await spinnerGone();
    expect(screen.getByRole('dialog', { name: 'البطاقة - وجه خلفي' })).toBe(dialog);
    expect(app.printer.jobs).toHaveLength(1);
  });

  it('a failing printer is told, and the screen stays', async () => {
    const app = await openScreen(manager, [profileRequestJson(withPhotos())], [], photos);
    app.printer.failure = new Error('The browser opened no frame to print from');
    await userEvent.click(screen.getByRole('button', { name: 'طباعة الكل' }));
    expect(
      await screen.findByText(
        'خطأ أثناء طباعة المستندات: The browser opened no frame to print from تعذر جلب هذه المستندات: البطاقة الشخصية خلفية: Failed to load image',
      ),
    ).toBeTruthy();
    await spinnerGone();
    expect(row('عمر/طارق\nحسين')).toBeTruthy();
  });
});
