// HR and profile-update requests on the stand-in: filing, review, and what an approval changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { signInAt, startTestServer } from './testing';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Searches the store at each call, so a call made after a review sees the row as it is then; an
 * unknown code gives undefined.
 */
const userRow = (employeeId: string) => server.store.users.find((u) => u.employee_id === employeeId);

describe('profile-update requests', () => {
  // The two licence fields are deliberately empty strings: the first test expects them to reach
  // the user row as null, not as empty text.
  const draft = {
    nameQuad: 'عمر طارق حسين نصر الدين',
    nationalId: '29501010001006',
    phoneNumber: '01012345678',
    imageUrl: 'http://localhost/api/files/a.png',
    nationalIdFrontUrl: 'http://localhost/api/files/f.png',
    nationalIdBackUrl: 'http://localhost/api/files/b.png',
    driverLicensePhotoUrl: '',
    driverLicenseClass: '',
  };

  it('an approved request completes the profile that blocked the user', async () => {
    const employee = await signInAt(server, '1006');
    expect(employee.isProfileIncomplete).toBe(true);
    expect(await employee.submitProfileUpdateRequest(draft)).toBe(true);
    expect(employee.hasPendingProfileRequest).toBe(true);
    // The same draft is sent again while the first request is still pending. The refusal shows as
    // a false result plus the server's text in errorMessage, not as an exception.
    expect(await employee.submitProfileUpdateRequest(draft)).toBe(false);
    expect(employee.errorMessage).toBe('لديك طلب تحديث بيانات قيد المراجعة بالفعل');

    const manager = await signInAt(server, '1002');
    await manager.loadProfileData();
    const request = manager.pendingProfileRequests.find((r) => r.employeeId === '1006');
    expect(request?.nameQuad).toBe(draft.nameQuad);
    expect(await manager.reviewProfileRequest(request?.id as number, 'approved')).toBe(true);
    // No reload happens between the review and this check, so the review call itself must bring
    // the manager's pending list up to date.
    expect(manager.pendingProfileRequests.some((r) => r.employeeId === '1006')).toBe(false);
    expect(userRow('1006')).toMatchObject({
      name: draft.nameQuad,
      national_id: draft.nationalId,
      phone_number: draft.phoneNumber,
      image_url: draft.imageUrl,
      national_id_back_url: draft.nationalIdBackUrl,
      driver_license_photo_url: null,
      driver_license_class: null,
    });

    // The employee's state is a separate client that learns of the approval only by loading again;
    // before this refresh it still holds the profile from sign-in.
    await employee.refreshData();
    expect([employee.isProfileIncomplete, employee.currentUser?.name]).toEqual([false, draft.nameQuad]);
    // A review is final: a second one is refused even though it asks for a different status, so an
    // approval can't be turned into a rejection afterwards.
    expect(await manager.reviewProfileRequest(request?.id as number, 'rejected')).toBe(false);
    expect(manager.errorMessage).toBe('تمت مراجعة هذا الطلب من قبل');
  });

  it('a rejection changes only the request', async () => {
    // A deep copy is needed because userRow returns the live store object. Without it, a change
    // made in place would show on both sides of the last comparison, and the test would pass
    // whatever the rejection did.
    const before = structuredClone(userRow('1920'));
    const supervisor = await signInAt(server, '1003');
    await supervisor.loadProfileData();
    const request = supervisor.pendingProfileRequests.find((r) => r.employeeId === '1920');
    expect(await supervisor.reviewProfileRequest(request?.id as number, 'rejected')).toBe(true);
    // The status is read from the server's store rather than from the supervisor's state, which
    // proves that the decision was recorded and not just shown.
    expect(server.store.profileRequests.find((r) => r.id === request?.id)?.status).toBe('rejected');
    expect(userRow('1920')).toEqual(before);
  });

  it.each([
    ['an unknown status', 'maybe', '"status" يجب أن يكون approved أو rejected'],
    ['a driver reviewing', 'approved', 'ليس لديك صلاحية لتنفيذ هذا الإجراء'],
  ])('refuses %s', async (_, status, detail) => {
    // The status in the table row also picks the account: "maybe" is sent by 1002, who may review,
    // so only the status can cause the refusal; "approved" is a valid status sent by driver 1918,
    // so only the permission can.
    const state = await signInAt(server, status === 'maybe' ? '1002' : '1918');
    expect(await state.reviewProfileRequest(1, status)).toBe(false);
    expect(state.errorMessage).toBe(detail);
  });
});

describe('HR requests', () => {
  it('filed by a driver, pending for management, approved by a supervisor allowed to approve', async () => {
    const driver = await signInAt(server, '1918');
    const me = driver.currentUser;
    const filed = await driver.submitHRRequest({
      requestType: 'visa_replacement',
      nationalId: me?.nationalId,
      nationalIdPhotoUrl: me?.nationalIdFrontUrl,
      bankName: 'بنك مصر',
      licenseType: 'taseer',
    });
    expect(filed).toBe(true);
    // The last element is taken as the request just filed, so this also relies on new requests
    // being placed at the end of the driver's list.
    const mine = driver.myHrRequests.at(-1);
    expect(mine).toMatchObject({ requestType: 'visa_replacement', bankName: 'بنك مصر', status: 'pending' });
    // The creation time is text to the minute with a space between date and time, so neither
    // seconds nor an ISO "T" would pass.
    expect(mine?.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    const supervisor = await signInAt(server, '1003');
    await supervisor.loadProfileData();
    expect(supervisor.pendingHrRequests.map((r) => r.id)).toContain(mine?.id);
    expect(await supervisor.reviewHRRequest(mine?.id as number, 'approved')).toBe(true);
    expect(supervisor.pendingHrRequests.map((r) => r.id)).not.toContain(mine?.id);
    // The supervisor's review doesn't reach the driver's client by itself; the driver must load
    // again to see the new status.
    await driver.loadProfileData();
    expect(driver.myHrRequests.at(-1)?.status).toBe('approved');
  });

  // The first draft has a bank name of two spaces, which must count as missing. The second has a
  // type the server doesn't know, and the message repeats it back.
  it.each([
    ['1918', { requestType: 'payslip_certificate', bankName: '  ' }, 'يرجى إدخال اسم البنك'],
    ['1918', { requestType: 'loan' }, 'نوع الطلب غير معروف: loan'],
  ])('refuses a request from %s: %j', async (employeeId, draft, detail) => {
    const state = await signInAt(server, employeeId);
    expect(await state.submitHRRequest(draft)).toBe(false);
    expect(state.errorMessage).toBe(detail);
  });

  it('refuses a review by an employee without the approval permission', async () => {
    const employee = await signInAt(server, '1005');
    // This is the live store row, not a copy, so reading its status after the refused review shows
    // whether the server changed it. Were no request pending, that final check would fail on
    // undefined instead of passing.
    const pending = server.store.hrRequests.find((r) => r.status === 'pending');
    expect(await employee.reviewHRRequest(pending?.id as number, 'approved')).toBe(false);
    expect(employee.errorMessage).toBe('ليس لديك صلاحية لتنفيذ هذا الإجراء');
    expect(pending?.status).toBe('pending');
  });

  it("a reviewer's device fetches the photos of a request from the upload store, without the token", async () => {
    const driver = await signInAt(server, '1918');
    const upload = await driver.uploadFile({ bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]), name: 'id.png' });
    expect(
      await driver.submitHRRequest({
        requestType: 'payslip_certificate',
        nationalIdPhotoUrl: upload,
        bankName: 'بنك مصر',
      }),
    ).toBe(true);
    const manager = await signInAt(server, '1002');
    await manager.loadProfileData();
    // Matching on the upload's URL picks out the request filed above even when other requests are
    // pending, and shows that the URL was stored unchanged.
    const request = manager.pendingHrRequests.find((r) => r.nationalIdPhotoUrl === upload);
    // The token is dropped first: a photo fetch that needed it would fail.
    manager.apiService.accessToken = null;
    // Spreading into a plain array compares the bytes alone, whatever array type the fetch
    // returns.
    expect([...(await manager.fetchDocumentPhoto(request?.nationalIdPhotoUrl as string))]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 7,
    ]);
    // A file that doesn't exist must reject, so the caller can tell a missing photo from an empty
    // one.
    await expect(manager.fetchDocumentPhoto(`${server.apiUrl}/files/missing.png`)).rejects.toThrow(
      'Failed to load image',
    );
  });
});
