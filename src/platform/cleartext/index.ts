// Which hosts the app may reach over plain HTTP on this platform.
import { facility } from '../facility';
import { androidCleartext } from './android';
import { browserCleartext } from './browser';

export interface CleartextPolicy {
  /** Whether a plain-HTTP request to the host (in lower case, as an address holds it) can go out. */
  allows(host: string): boolean;
}

export const cleartextPolicy = facility<CleartextPolicy>(
  () => browserCleartext,
  () => androidCleartext,
);
