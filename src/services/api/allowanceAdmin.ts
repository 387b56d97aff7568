// Travel-allowance administration: month summaries, recalculation, a month's bulk status, and the
// import of claims from database files.
import { type JsonObject, type JsonValue, jsonText } from '#/lib/json';
import { parseStrictInt } from '#/lib/numbers';
import { asArray, asObject, codeText, fieldName, ReadError } from '#/lib/read';
import type { PickedFile } from '#/platform/pickedFile';
import { ApiFrame, replyObject } from './frame';

/** One claim of an Access database file to import as a month's travel allowances. */
export type AllowanceImport = {
  claimId: number;
  file: PickedFile;
  month: string;
  sourceType: string;
  status: string;
};

export abstract class AllowanceAdminCalls extends ApiFrame {
  /** The backend's rows per month, as they came (the import screen reads their members). */
  fetchAllowancesMonthsSummary(): Promise<JsonValue[]> {
    return this.call({
      method: 'GET',
      path: '/allowances/months-summary',
      status: 'exact',
      read: (body) => asArray(body),
      fallback: 'Failed to load travel allowances summary',
      fullReader: true,
    });
  }

  recalculateAllowances(): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/allowances/recalculate',
      status: 'exact',
      read: replyObject,
      fallback: 'فشل إعادة الحساب وتسوية البيانات',
      fullReader: true,
    });
  }

  updateBulkAllowanceStatus(month: string, status: string): Promise<boolean> {
    return this.call({
      method: 'PUT',
      path: '/allowances/status/bulk',
      json: { month, status },
      status: 'flag',
      fallback: 'Failed to update bulk allowance status',
    });
  }

  /** The claim numbers that the database file holds for the source. */
  fetchClaimsList(file: PickedFile, sourceType: string): Promise<number[]> {
    return this.call({
      method: 'POST',
      path: '/allowances/claims-list',
      form: [
        ['source_type', sourceType],
        ['file', file],
      ],
      status: 'exact',
      read: (body) => {
        const claims = asObject(body).claims;
        if (claims === undefined || claims === null) return [];
        return asArray(claims, fieldName('claims')).map(claimNumber);
      },
      fallback: 'Failed to fetch claims list',
    });
  }

  importMdbAllowances(request: AllowanceImport): Promise<JsonObject> {
    return this.call({
      method: 'POST',
      path: '/allowances/import-mdb',
      form: [
        ['month', request.month],
        ['claim_id', String(request.claimId)],
        ['source_type', request.sourceType],
        ['status', request.status],
        ['file', request.file],
      ],
      status: 'exact',
      read: replyObject,
      fallback: 'Failed to import travel allowances',
    });
  }
}

/** A claim number from its text form, which must be a decimal integer. */
function claimNumber(value: JsonValue, index: number): number {
  const text = jsonText(value);
  const claim = parseStrictInt(text);
  if (claim === null)
    throw new ReadError(`العنصر ${codeText(String(index + 1))} من ${fieldName('claims')} ليس عدداً صحيحاً`);
  return claim;
}
