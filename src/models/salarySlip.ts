import type { JsonObject } from '#/lib/json';
import { decodeJson, type JsonOrderedObject } from '#/lib/json';
import { defNum, defText, reqInt, reqNum, reqText } from '#/lib/read';

export type SalarySlip = Readonly<{
  month: string;
  netSalary: number;
  vacationBalance: number;
  restDaysBalance: number;
  earningsTotal: number;
  deductionsTotal: number;
  details: string;
  driverCommission: number;
  additionalCommission: number;
}>;

export const SalarySlip = {
  fromJson(o: JsonObject): SalarySlip {
    reqInt(o, 'id');
    reqText(o, 'employee_id');
    return {
      month: reqText(o, 'month'),
      netSalary: reqNum(o, 'net_salary'),
      vacationBalance: reqNum(o, 'vacation_balance'),
      restDaysBalance: reqNum(o, 'rest_days_balance'),
      earningsTotal: reqNum(o, 'earnings_total'),
      deductionsTotal: reqNum(o, 'deductions_total'),
      details: defText(o, 'details', '{}'),
      driverCommission: defNum(o, 'driver_commission', 0),
      additionalCommission: defNum(o, 'additional_commission', 0),
    };
  },

  /** The slip's detail lines in the order of their text; an empty map when they do not read. */
  parsedDetails(slip: SalarySlip): JsonOrderedObject {
    try {
      const value = decodeJson(slip.details, { ordered: true });
      return value instanceof Map ? value : new Map();
    } catch {
      return new Map();
    }
  },
};
