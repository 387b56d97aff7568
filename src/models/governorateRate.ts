import type { JsonObject } from '#/lib/json';
import { reqInt, reqNum, reqText } from '#/lib/read';

export type GovernorateRate = Readonly<{
  id: number;
  governorateName: string;
  jumboRate: number;
  refrigeratorRate: number;
  trailerRate: number;
}>;

export const GovernorateRate = {
  fromJson(o: JsonObject): GovernorateRate {
    return {
      id: reqInt(o, 'id'),
      governorateName: reqText(o, 'governorate_name'),
      jumboRate: reqNum(o, 'jumbo_rate'),
      refrigeratorRate: reqNum(o, 'refrigerator_rate'),
      trailerRate: reqNum(o, 'trailer_rate'),
    };
  },
};
