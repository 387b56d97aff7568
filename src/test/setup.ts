import { setDebugLogSink } from '../lib/log';

// Keep test output quiet; tests that check log lines install their own sink.
setDebugLogSink(() => {});

// Component tests: unmount what a test rendered before the next one starts.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  const { afterEach } = await import('vitest');
  afterEach(cleanup);
}
