import type { CleartextPolicy } from '.';

/** Plain HTTP to the listed hosts only, as on Android. */
export class FakeCleartextPolicy implements CleartextPolicy {
  constructor(readonly hosts: readonly string[]) {}

  allows(host: string): boolean {
    return this.hosts.includes(host);
  }
}
