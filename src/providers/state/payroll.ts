// Salary slips: the user's own, the monthly sheets and the deletion of a month's data.
import type { JsonObject } from '#/lib/json';
import type { PickedFile } from '#/platform/pickedFile';
import { SessionState } from './session';

export abstract class PayrollOps extends SessionState {
  /** Whether the slips were loaded; on failure the old ones stay. */
  loadMySalarySlips(): Promise<boolean> {
    return this.operation({ neutral: false, lists: ['salarySlips'] }, async (s) => {
      this.salarySlips = await s.step(() => this.apiService.fetchMySalarySlips());
      this.notifyListeners();
      return true;
    });
  }

  uploadSalaryPDF(file: PickedFile, month: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadSalaryPDF(file, month));
  }

  uploadMonthlyEffects(file: PickedFile, month: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadMonthlyEffects(file, month));
  }

  uploadVacationBalance(file: PickedFile, month: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadVacationBalance(file, month));
  }

  uploadAdditionalCommission(file: PickedFile, month: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadAdditionalCommission(file, month));
  }

  uploadDriverCommission(
    file: PickedFile,
    month: string,
    isNet: boolean,
    taxPercent: number,
  ): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.uploadDriverCommission(file, month, isNet, taxPercent));
  }

  deleteMonthData(month: string, dataType: string): Promise<JsonObject | null> {
    return this.salaryWrite(() => this.apiService.deleteMonthData(month, dataType));
  }

  /** A salary upload or month deletion, then the user's own slips again. */
  private salaryWrite(call: () => Promise<JsonObject>): Promise<JsonObject | null> {
    return this.operation({ busy: true, clearError: true, neutral: null }, async (s) => {
      const reply = await s.step(call);
      await s.step(() => this.loadMySalarySlips());
      return reply;
    });
  }
}
