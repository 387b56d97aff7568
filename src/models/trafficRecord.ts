import type { JsonObject } from '#/lib/json';
import { optText, reqInt, reqNum, reqText } from '#/lib/read';

export type TrafficRecord = Readonly<{
  id: number;
  driverEmployeeId: string;
  recordType: string;
  amount: number;
  date: string;
  description: string;
  deliveryDate: string | null;
  attachmentUrl: string | null;
}>;

export const TrafficRecord = {
  fromJson(o: JsonObject): TrafficRecord {
    return {
      id: reqInt(o, 'id'),
      driverEmployeeId: reqText(o, 'driver_employee_id'),
      recordType: reqText(o, 'record_type'),
      amount: reqNum(o, 'amount'),
      date: reqText(o, 'date'),
      description: reqText(o, 'description'),
      deliveryDate: optText(o, 'delivery_date'),
      attachmentUrl: optText(o, 'attachment_url'),
    };
  },
};
