// The HR-request and profile-update-request operations of the application state: busy flag and reloads.
import { describe, expect, it } from 'vitest';
import { observe, scriptedServerForFile, signedIn, user } from '#/test/appStateHarness';
import { json } from '#/test/scriptedServer';

const shared = scriptedServerForFile();

const manager = user({ employee_id: '1002', role: 'manager' });
const paths = () =>
  shared.server.requests
    .map((r) => `${r.method} ${r.path.replace('/api', '')}`)
    .filter((p) => !p.includes('verify-version'));

const REFRESH_START = ['GET /me', 'GET /vehicles', 'GET /users', 'GET /governorate-rates'];
const PROFILE_LISTS = [
  'GET /traffic-records/my',
  'GET /hr-requests/my',
  'GET /salary/my-slips',
  'GET /profile-update-requests/pending',
  'GET /hr-requests/pending',
  'GET /traffic-records/all',
  'GET /attendance/today',
];

describe('busy flag, cleared error and reloads after success', () => {
  it.each([
    ['reviewHRRequest', '/hr-requests/4/review'],
    ['reviewProfileRequest', '/profile-update-requests/4/review'],
  ] as const)('%s: 200 reloads everything then the profile lists; 204 reloads nothing', async (method, path) => {
    const h = await signedIn(shared.server, manager);
    shared.server.on(`POST /api${path}`, json({}));
    expect(await h.state[method](4, 'approved')).toBe(true);
    expect(paths()[0]).toBe(`POST ${path}`);
    expect(paths().slice(1, 5)).toEqual(REFRESH_START);
    expect(paths().slice(-7)).toEqual(PROFILE_LISTS);
    shared.server.requests.length = 0;
    shared.server.on(`POST /api${path}`, { status: 204 });
    const { result, seen } = await observe(h, (s) => s[method](4, 'rejected'));
    expect(result).toBe(false);
    expect(paths()).toEqual([`POST ${path}`]);
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  it('an HR request reloads everything and the profile lists; a profile request only everything', async () => {
    const h = await signedIn(shared.server, manager);
    shared.server.on(
      'POST /api/hr-requests',
      json({ id: 4, employee_id: '1002', request_type: 'visa_replacement', status: 'pending', created_at: 'x' }),
    );
    expect(await h.state.submitHRRequest({ requestType: 'visa_replacement', bankName: 'بنك مصر' })).toBe(true);
    expect(paths().slice(-7)).toEqual(PROFILE_LISTS);
    shared.server.requests.length = 0;
    shared.server.on(
      'POST /api/profile-update-requests',
      json({
        id: 5,
        employee_id: '1002',
        name_quad: 'a',
        national_id: 'b',
        phone_number: 'c',
        image_url: 'd',
        national_id_front_url: 'e',
        national_id_back_url: 'f',
        status: 'pending',
        created_at: 'x',
      }),
    );
    const draft = {
      nameQuad: 'a',
      nationalId: 'b',
      phoneNumber: 'c',
      imageUrl: 'd',
      nationalIdFrontUrl: 'e',
      nationalIdBackUrl: 'f',
      driverLicensePhotoUrl: '',
      driverLicenseClass: '',
    };
    expect(await h.state.submitProfileUpdateRequest(draft)).toBe(true);
    expect(paths().slice(1, 5)).toEqual(REFRESH_START);
    expect(paths().filter((p) => p === 'GET /salary/my-slips')).toHaveLength(1);
  });
});
