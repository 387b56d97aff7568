import { expect, it } from 'vitest';
import { ACTIVE_FAULTS, countText, MISSIONS, TRIPS } from './plurals';

it.each([
  [0, '0 رحلة', '0 مأمورية', '0 عطل نشط'],
  [1, 'رحلة واحدة', 'مأمورية واحدة', 'عطل نشط واحد'],
  [2, 'رحلتان', 'مأموريتان', 'عطلان نشطان'],
  [3, '3 رحلات', '3 مأموريات', '3 أعطال نشطة'],
  [10, '10 رحلات', '10 مأموريات', '10 أعطال نشطة'],
  [11, '11 رحلة', '11 مأمورية', '11 عطلًا نشطًا'],
  [99, '99 رحلة', '99 مأمورية', '99 عطلًا نشطًا'],
  [100, '100 رحلة', '100 مأمورية', '100 عطل نشط'],
  [103, '103 رحلات', '103 مأموريات', '103 أعطال نشطة'],
])('%i: %s, %s, %s', (n, trips, missions, faults) => {
  expect([countText(n, TRIPS), countText(n, MISSIONS), countText(n, ACTIVE_FAULTS)]).toEqual([trips, missions, faults]);
});
