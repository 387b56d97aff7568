// Travel-allowance administration: month summaries, recalculation, bulk status, claims and imports.
import type { JsonObject, JsonValue } from '#/lib/json';
import type { PickedFile } from '#/platform/pickedFile';
import type { AllowanceImport } from '#/services/api/allowanceAdmin';
import { strippedFailureText } from '#/services/api/frame';
import { type Session, StaleSession } from './core';
import { SessionState } from './session';

export abstract class AllowanceAdminOps extends SessionState {
  /** The rows of the months summary; null when they could not be loaded (the error is stored). */
  fetchAllowancesMonthsSummary(): Promise<JsonValue[] | null> {
    return this.operation<JsonValue[] | null>({ busy: true, neutral: null }, (s) =>
      s.step(() => this.apiService.fetchAllowancesMonthsSummary()),
    );
  }

  recalculateAllowances(): Promise<JsonObject> {
    return this.operation({ busy: true, clearError: true, rethrow: true, neutral: {} }, (s) =>
      s.step(() => this.apiService.recalculateAllowances()),
    );
  }

  /** Clears the error first: a refusal that comes without a text must not show an older one. */
  updateBulkAllowanceStatus(month: string, status: string): Promise<boolean> {
    return this.operation({ busy: true, clearError: true, neutral: false }, async (s) => {
      const accepted = await s.step(() => this.apiService.updateBulkAllowanceStatus(month, status));
      await this.reloadOwnAllowances(s);
      return accepted;
    });
  }

  getClaimsList(file: PickedFile, sourceType: string): Promise<number[]> {
    return this.operation({ rethrow: true, neutral: [] }, (s) =>
      s.step(() => this.apiService.fetchClaimsList(file, sourceType)),
    );
  }

  importTravelAllowances(request: AllowanceImport): Promise<JsonObject> {
    return this.operation({ busy: true, clearError: true, rethrow: true, neutral: {} }, async (s) => {
      const reply = await s.step(() => this.apiService.importMdbAllowances(request));
      await this.reloadOwnAllowances(s);
      return reply;
    });
  }

  /**
   * The signed-in user's own statements after an allowance write. The write has already
   * succeeded, so a failed reload is stored as the reload's own error and not reported as a
   * failure of the write.
   */
  private async reloadOwnAllowances(s: Session): Promise<void> {
    const user = s.user;
    if (user === null) return;
    try {
      this.allowances = await s.step(() => this.apiService.fetchAllowances(user.employeeId));
    } catch (error) {
      if (error instanceof StaleSession) throw error;
      this.storeFailure(strippedFailureText(error), null);
    }
  }
}
