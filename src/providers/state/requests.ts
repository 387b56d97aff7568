// HR and profile-update requests: filing and reviewing them, and the document photos for printing.
import { type HttpResponse, httpRequest } from '#/lib/http';
import { errorText } from '#/lib/log';
import { isWebAddress } from '#/lib/webAddress';
import { ApiException } from '#/services/api/frame';
import type { HRRequestDraft, ProfileUpdateDraft } from '#/services/api/requests';
import type { Session } from './core';
import { SessionState } from './session';

export const PHOTO_NOT_WEB_TEXT = 'عنوان الصورة ليس عنوان ويب يمكن جلبه';

export abstract class RequestsOps extends SessionState {
  submitHRRequest(draft: HRRequestDraft): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      await s.step(() => this.apiService.submitHRRequest(draft));
      await this.reloadWithProfileLists(s);
      return true;
    });
  }

  reviewHRRequest(requestId: number, status: string): Promise<boolean> {
    return this.review(() => this.apiService.reviewHRRequest(requestId, status));
  }

  submitProfileUpdateRequest(draft: ProfileUpdateDraft): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      await s.step(() => this.apiService.submitProfileUpdateRequest(draft));
      await s.step(() => this.refreshData());
      return true;
    });
  }

  reviewProfileRequest(requestId: number, status: string): Promise<boolean> {
    return this.review(() => this.apiService.reviewProfileRequest(requestId, status));
  }

  /** A review; only one the server accepted (status 200) reloads the lists. */
  private review(call: () => Promise<boolean>): Promise<boolean> {
    return this.operation({ busy: true, neutral: false }, async (s) => {
      const accepted = await s.step(call);
      if (accepted) await this.reloadWithProfileLists(s);
      return accepted;
    });
  }

  /** The full reload and then the profile lists, after a request was filed or reviewed. */
  private async reloadWithProfileLists(s: Session): Promise<void> {
    await s.step(() => this.refreshData());
    await s.step(() => this.loadProfileData());
  }

  /**
   * A document photo's bytes, for printing: a plain GET without any header (the bearer token
   * never goes with it), from any http: or https: address, as the photo dialog shows it: the
   * backend may name its files by another host than the app's (an address, a proxy). Raises on
   * any failure; a reply other than 200 fails with "Failed to load image".
   */
  async fetchDocumentPhoto(url: string): Promise<Uint8Array> {
    if (!isWebAddress(url)) throw new ApiException(PHOTO_NOT_WEB_TEXT);
    let response: HttpResponse;
    try {
      response = await httpRequest({ method: 'GET', url });
    } catch (error) {
      throw new ApiException(errorText(error));
    }
    if (response.status !== 200) throw new ApiException('Failed to load image');
    return response.bytes;
  }
}
