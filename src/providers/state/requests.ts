// HR and profile-update requests: filing and reviewing them, and the document photos for printing.
import type { HRRequestDraft, ProfileUpdateDraft } from '#/services/api/requests';
import type { Session } from './core';
import { SessionState } from './session';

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

  /** A document photo's bytes, for printing; the code loads with the first print. */
  async fetchDocumentPhoto(url: string): Promise<Uint8Array> {
    return (await import('#/services/documentPhoto')).fetchDocumentPhoto(url);
  }
}
