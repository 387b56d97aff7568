import type { JsonObject } from '#/lib/json';
import { asObject, defList, fieldName, optText, reqInt, reqList, reqNum, reqText } from '#/lib/read';
import { Mission } from './mission';

type TravelAllowanceDetail = Readonly<{
  date: string;
  fromLocation: string;
  toLocation: string;
  amount: number;
  permitNumber: string | null;
  vehicleNumber: string | null;
  sourceType: string;
}>;

const TravelAllowanceDetail = {
  fromJson(o: JsonObject): TravelAllowanceDetail {
    reqInt(o, 'id');
    reqInt(o, 'travel_allowance_id');
    return {
      date: reqText(o, 'date'),
      fromLocation: reqText(o, 'from_location'),
      toLocation: reqText(o, 'to_location'),
      amount: reqNum(o, 'amount'),
      permitNumber: optText(o, 'permit_number'),
      vehicleNumber: optText(o, 'vehicle_number'),
      sourceType: reqText(o, 'source_type'),
    };
  },
};

export type TravelAllowance = Readonly<{
  month: string;
  allowanceValue: number;
  payoutDate: string | null;
  status: string;
  claimNumber: string | null;
  details: readonly TravelAllowanceDetail[];
}>;

export const TravelAllowance = {
  fromJson(o: JsonObject): TravelAllowance {
    reqInt(o, 'id');
    const month = reqText(o, 'month');
    reqText(o, 'driver_employee_id');
    return {
      month,
      allowanceValue: reqNum(o, 'allowance_value'),
      payoutDate: optText(o, 'payout_date'),
      status: reqText(o, 'status'),
      claimNumber: optText(o, 'claim_number'),
      details: defList(o, 'details', TravelAllowanceDetail.fromJson),
    };
  },
};

/** One statement with the missions recorded for its month. */
export type AllowanceDetails = Readonly<{ allowance: TravelAllowance; missions: readonly Mission[] }>;

export const AllowanceDetails = {
  fromJson(o: JsonObject): AllowanceDetails {
    return {
      allowance: TravelAllowance.fromJson(asObject(o.allowance, fieldName('allowance'))),
      missions: reqList(o, 'missions', Mission.fromJson),
    };
  },
};
