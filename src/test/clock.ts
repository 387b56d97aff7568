import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Stops the tests of the enclosing block (or file) at one moment of the local clock: what they
 * expect of "today", this month and this year then holds whatever day they run on, and no run
 * straddles midnight. Timers still run in real time.
 */
export function pinClock(at: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
