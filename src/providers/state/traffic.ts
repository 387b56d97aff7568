// Traffic records: their writes and the spreadsheet import.
import type { JsonObject } from '#/lib/json';
import type { PickedFile } from '#/platform/pickedFile';
import type { TrafficRecordDraft } from '#/services/api/traffic';
import { SessionState } from './session';

export abstract class TrafficOps extends SessionState {
  createTrafficRecord(draft: TrafficRecordDraft): Promise<boolean> {
    return this.writeThenRefresh({ busy: true, neutral: false }, async () => {
      await this.apiService.createTrafficRecord(draft);
      return true;
    });
  }

  updateTrafficRecord(recordId: number, draft: TrafficRecordDraft): Promise<boolean> {
    return this.writeThenRefresh({ busy: true, neutral: false }, async () => {
      await this.apiService.updateTrafficRecord(recordId, draft);
      return true;
    });
  }

  deleteTrafficRecord(recordId: number): Promise<boolean> {
    return this.writeThenRefresh({ busy: true, neutral: false }, async () => {
      await this.apiService.deleteTrafficRecord(recordId);
      return true;
    });
  }

  importTrafficViolations(file: PickedFile): Promise<JsonObject | null> {
    return this.writeThenRefresh<JsonObject | null>({ busy: true, neutral: null }, () =>
      this.apiService.importTrafficViolationsExcel(file),
    );
  }
}
