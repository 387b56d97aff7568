// Salary slips: the user's own, the monthly sheets that feed them, and the deletion of a month's data.
import { type JsonObject, shortestWithFraction } from '#/lib/json';
import type { SalarySlip } from '#/models/salarySlip';
import type { PickedFile } from '#/platform/pickedFile';
import { ApiFrame, replyObject } from './frame';

export abstract class PayrollCalls extends ApiFrame {
  fetchMySalarySlips(): Promise<SalarySlip[]> {
    return this.call({
      method: 'GET',
      path: '/salary/my-slips',
      status: 'exact',
      records: 'salarySlip',
      fallback: 'Failed to fetch salary slips',
    });
  }

  uploadSalaryPDF(file: PickedFile, month: string): Promise<JsonObject> {
    return this.monthSheet('/salary/upload', file, month, 'Failed to upload salary PDF');
  }

  uploadMonthlyEffects(file: PickedFile, month: string): Promise<JsonObject> {
    return this.monthSheet('/salary/upload-effects', file, month, 'Failed to upload monthly effects');
  }

  uploadVacationBalance(file: PickedFile, month: string): Promise<JsonObject> {
    return this.monthSheet('/salary/upload-vacations', file, month, 'Failed to upload vacation balance');
  }

  uploadAdditionalCommission(file: PickedFile, month: string): Promise<JsonObject> {
    return this.monthSheet('/salary/upload-additional', file, month, 'Failed to upload additional commission');
  }

  /** A salary sheet whose month travels in the query. */
  private monthSheet(path: string, file: PickedFile, month: string, fallback: string): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path,
      query: { month },
      form: [['file', file]],
      status: 'exact',
      read: replyObject,
      fallback,
    });
  }

  async uploadDriverCommission(
    file: PickedFile,
    month: string,
    isNet: boolean,
    taxPercent: number,
  ): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/salary/upload-drivers',
      form: [
        ['file', file],
        ['month', month],
        ['tax_percent', shortestWithFraction(taxPercent)],
        ['is_net', isNet ? 'true' : 'false'],
      ],
      status: 'exact',
      read: replyObject,
      fallback: 'Failed to upload driver commission',
    });
  }

  deleteMonthData(month: string, dataType: string): Promise<JsonObject> {
    return this.call({
      method: 'DELETE',
      path: '/salary/delete-month',
      query: { month, data_type: dataType },
      status: 'exact',
      read: replyObject,
      fallback: 'Failed to delete month data',
    });
  }
}
