import type { JsonObject } from '#/lib/json';
import { defInt, optText, reqInt, reqText } from '#/lib/read';

export type SupervisorSettings = Readonly<{
  activeSector: string | null;
  tetraPackRentalsCount: number;
  bakeryRentalsCount: number;
  juiceRentalsCount: number;
  industriesRentalsCount: number;
}>;

export const SupervisorSettings = {
  fromJson(o: JsonObject): SupervisorSettings {
    reqInt(o, 'id');
    reqText(o, 'supervisor_id');
    const activeSector = optText(o, 'active_sector');
    defInt(o, 'external_rentals_count', 0);
    return {
      activeSector,
      tetraPackRentalsCount: defInt(o, 'tetra_pack_rentals_count', 0),
      bakeryRentalsCount: defInt(o, 'bakery_rentals_count', 0),
      juiceRentalsCount: defInt(o, 'juice_rentals_count', 0),
      industriesRentalsCount: defInt(o, 'industries_rentals_count', 0),
    };
  },
};
