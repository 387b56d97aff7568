import type { JsonObject } from '#/lib/json';
import { optText, reqInt, reqText } from '#/lib/read';

export type LoadingOrder = Readonly<{
  orderNumber: string;
  vehicleNumber: string;
  location: string;
  executionTime: string;
  status: string;
  notes: string | null;
}>;

export const LoadingOrder = {
  fromJson(o: JsonObject): LoadingOrder {
    reqInt(o, 'id');
    return {
      orderNumber: reqText(o, 'order_number'),
      vehicleNumber: reqText(o, 'vehicle_number'),
      location: reqText(o, 'location'),
      executionTime: reqText(o, 'execution_time'),
      status: reqText(o, 'status'),
      notes: optText(o, 'notes'),
    };
  },
};
