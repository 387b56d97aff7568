// Traffic records: the user's own, everyone's, their writes and the spreadsheet import.
import { type EncodableValue, type JsonObject, JsonReal } from '#/lib/json';
import { TrafficRecord } from '#/models/trafficRecord';
import type { PickedFile } from '#/platform/pickedFile';
import { ApiFrame, path, record, replyObject } from './frame';

/** The values of a traffic record as they are created or edited. */
export type TrafficRecordDraft = {
  driverEmployeeId: string;
  recordType: string;
  amount: number;
  date: string;
  description: string;
  deliveryDate?: string | null;
  attachmentUrl?: string | null;
};

export abstract class TrafficCalls extends ApiFrame {
  fetchMyTrafficRecords(): Promise<TrafficRecord[]> {
    return this.call({
      method: 'GET',
      path: '/traffic-records/my',
      status: 'none',
      records: 'trafficRecord',
      fallback: 'Failed to fetch my traffic records',
    });
  }

  fetchAllTrafficRecords(): Promise<TrafficRecord[]> {
    return this.call({
      method: 'GET',
      path: '/traffic-records/all',
      status: 'none',
      records: 'trafficRecord',
      fallback: 'Failed to fetch all traffic records',
    });
  }

  createTrafficRecord(draft: TrafficRecordDraft): Promise<TrafficRecord> {
    return this.call({
      method: 'POST',
      path: '/traffic-records',
      json: trafficBody(draft),
      status: 'none',
      read: record(TrafficRecord.fromJson),
      fallback: 'Failed to create traffic record',
    });
  }

  async updateTrafficRecord(recordId: number, draft: TrafficRecordDraft): Promise<TrafficRecord> {
    return this.call({
      method: 'PUT',
      path: path`/traffic-records/${recordId}`,
      json: trafficBody(draft),
      status: 'none',
      read: record(TrafficRecord.fromJson),
      fallback: 'Failed to update traffic record',
    });
  }

  async deleteTrafficRecord(recordId: number): Promise<void> {
    return this.call({
      method: 'DELETE',
      path: path`/traffic-records/${recordId}`,
      status: 'none',
      fallback: 'Failed to delete traffic record',
    });
  }

  importTrafficViolationsExcel(file: PickedFile): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/traffic-records/import',
      form: [['file', file]],
      status: 'exact',
      read: replyObject,
      fallback: 'Failed to import traffic violations',
    });
  }
}

function trafficBody(draft: TrafficRecordDraft): EncodableValue {
  return {
    driver_employee_id: draft.driverEmployeeId,
    record_type: draft.recordType,
    amount: new JsonReal(draft.amount),
    date: draft.date,
    description: draft.description,
    delivery_date: draft.deliveryDate ?? null,
    attachment_url: draft.attachmentUrl ?? null,
  };
}
