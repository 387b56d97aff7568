// HR requests and profile-update requests: the user's own, those awaiting review, filing and reviewing.
import { isObject } from '#/lib/read';
import { HRRequest } from '#/models/hrRequest';
import { ProfileUpdateRequest } from '#/models/profileUpdateRequest';
import { ApiFrame, path, record } from './frame';

/** An HR request as the user files it; what is not given is sent as null. */
export type HRRequestDraft = {
  requestType: string;
  nationalId?: string | null;
  nationalIdPhotoUrl?: string | null;
  bankName?: string | null;
  licenseNumber?: string | null;
  licenseLetters?: string | null;
  licenseType?: string | null;
};

/** The personal data and document photos of a profile-update request (empty texts for no licence). */
export type ProfileUpdateDraft = Omit<
  ProfileUpdateRequest,
  'id' | 'employeeId' | 'driverLicensePhotoUrl' | 'driverLicenseClass'
> & { driverLicensePhotoUrl: string; driverLicenseClass: string };

export abstract class RequestsCalls extends ApiFrame {
  fetchMyHRRequests(): Promise<HRRequest[]> {
    return this.call({
      method: 'GET',
      path: '/hr-requests/my',
      status: 'exact',
      records: 'hrRequest',
      fallback: 'Failed to fetch my HR requests',
    });
  }

  fetchPendingHRRequests(): Promise<HRRequest[]> {
    return this.call({
      method: 'GET',
      path: '/hr-requests/pending',
      status: 'exact',
      records: 'hrRequest',
      fallback: 'Failed to fetch pending HR requests',
    });
  }

  fetchPendingProfileRequests(): Promise<ProfileUpdateRequest[]> {
    return this.call({
      method: 'GET',
      path: '/profile-update-requests/pending',
      status: 'exact',
      records: 'profileUpdateRequest',
      fallback: 'Failed to fetch pending requests',
    });
  }

  /** The user's own pending request, or null when there is none. */
  fetchMyPendingRequest(): Promise<ProfileUpdateRequest | null> {
    return this.call({
      method: 'GET',
      path: '/profile-update-requests/my-pending',
      status: 'none',
      read: (body, status) => (status === 200 && isObject(body) ? ProfileUpdateRequest.fromJson(body) : null),
      fallback: 'Failed to fetch my pending request',
    });
  }

  submitHRRequest(draft: HRRequestDraft): Promise<HRRequest> {
    return this.call({
      method: 'POST',
      path: '/hr-requests',
      json: {
        request_type: draft.requestType,
        national_id: draft.nationalId ?? null,
        national_id_photo_url: draft.nationalIdPhotoUrl ?? null,
        bank_name: draft.bankName ?? null,
        license_number: draft.licenseNumber ?? null,
        license_letters: draft.licenseLetters ?? null,
        license_type: draft.licenseType ?? null,
        // The client never attaches a licence photo to an HR request.
        license_photo_url: null,
      },
      status: 'exact',
      read: record(HRRequest.fromJson),
      fallback: 'Failed to submit HR request',
    });
  }

  async reviewHRRequest(requestId: number, status: string): Promise<boolean> {
    return this.call({
      method: 'POST',
      path: path`/hr-requests/${requestId}/review`,
      json: { status },
      status: 'flag',
      fallback: 'Failed to review HR request',
    });
  }

  submitProfileUpdateRequest(draft: ProfileUpdateDraft): Promise<ProfileUpdateRequest> {
    return this.call({
      method: 'POST',
      path: '/profile-update-requests',
      json: {
        name_quad: draft.nameQuad,
        national_id: draft.nationalId,
        phone_number: draft.phoneNumber,
        image_url: draft.imageUrl,
        national_id_front_url: draft.nationalIdFrontUrl,
        national_id_back_url: draft.nationalIdBackUrl,
        driver_license_photo_url: draft.driverLicensePhotoUrl,
        driver_license_class: draft.driverLicenseClass,
      },
      status: 'exact',
      read: record(ProfileUpdateRequest.fromJson),
      fallback: 'Failed to submit profile request',
    });
  }

  async reviewProfileRequest(requestId: number, status: string): Promise<boolean> {
    return this.call({
      method: 'POST',
      path: path`/profile-update-requests/${requestId}/review`,
      json: { status },
      status: 'flag',
      fallback: 'Failed to review request',
    });
  }
}
