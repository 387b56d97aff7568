// What the HR-request and profile-update-request calls put on the wire, and how they read the replies.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '#/lib/json';
import { profileRequestJson } from '#/test/fixtures';
import { scriptedApiForFile } from '#/test/scriptedApi';
import { json, type ScriptedServer, text } from '#/test/scriptedServer';
import type { ApiService } from './ApiService';

const scripted = scriptedApiForFile('tok');
let server: ScriptedServer;
let api: ApiService;
beforeEach(() => {
  ({ server, api } = scripted);
});

const last = () => server.requests[server.requests.length - 1];
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: Error) => e.message,
  );

describe('HR and profile-update requests', () => {
  const hrRow = (extra: JsonObject = {}) => ({
    id: 5,
    employee_id: '1918',
    request_type: 'license_renewal',
    status: 'pending',
    created_at: '2025-03-07 14:05',
    ...extra,
  });

  it('files an HR request with every key, null where nothing is given and always for the licence photo', async () => {
    server.on('POST /api/hr-requests', json(hrRow()));
    const request = await api.submitHRRequest({
      requestType: 'license_renewal',
      nationalId: '29001010001918',
      licenseNumber: '',
      licenseLetters: '',
      licenseType: 'taseer',
    });
    expect(request.id).toBe(5);
    expect(last().body).toBe(
      '{"request_type":"license_renewal","national_id":"29001010001918","national_id_photo_url":null,' +
        '"bank_name":null,"license_number":"","license_letters":"","license_type":"taseer","license_photo_url":null}',
    );
    expect(last().headers['content-type']).toBe('application/json');
  });

  it('files a profile-update request with its eight keys in order', async () => {
    const row = profileRequestJson() as Record<string, string>;
    server.on('POST /api/profile-update-requests', json(row));
    const request = await api.submitProfileUpdateRequest({
      nameQuad: row.name_quad,
      nationalId: row.national_id,
      phoneNumber: row.phone_number,
      imageUrl: row.image_url,
      nationalIdFrontUrl: row.national_id_front_url,
      nationalIdBackUrl: row.national_id_back_url,
      driverLicensePhotoUrl: '',
      driverLicenseClass: '',
    });
    expect(request.employeeId).toBe('1006');
    expect(last().body).toBe(
      `{"name_quad":"${row.name_quad}","national_id":"29001010001006","phone_number":"01000001006",` +
        '"image_url":"http://x/a.png","national_id_front_url":"http://x/f.png","national_id_back_url":"http://x/b.png",' +
        '"driver_license_photo_url":"","driver_license_class":""}',
    );
  });

  it.each([
    ['reviewHRRequest', '/hr-requests/5/review', 'Failed to review HR request'],
    ['reviewProfileRequest', '/profile-update-requests/5/review', 'Failed to review request'],
  ] as const)('%s: true for 200, false for 204, the fallback for an HTML error', async (method, path, fallback) => {
    server.on(`POST /api${path}`, json({}));
    expect(await api[method](5, 'approved')).toBe(true);
    expect(last().path).toBe(`/api${path}`);
    expect(last().body).toBe('{"status":"approved"}');
    server.on(`POST /api${path}`, { status: 204 });
    expect(await api[method](5, 'rejected')).toBe(false);
    server.on(`POST /api${path}`, text('<html>502</html>', 502, 'text/html'));
    expect(await failure(api[method](5, 'rejected'))).toBe(fallback);
  });
});
