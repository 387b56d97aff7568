import { cleartextHosts } from '#/lib/buildSettings';
import type { CleartextPolicy } from '.';

let listed: ReadonlySet<string> | null = null;

// The network security configuration of the Android project lets plain HTTP through to these
// hosts only; it is written from the same build setting.
export const androidCleartext = {
  allows: (host) => {
    listed ??= new Set(cleartextHosts(import.meta.env));
    return listed.has(host);
  },
} satisfies CleartextPolicy;
