import { setDebugLogSink } from '#/lib/log';

// Keep test output quiet; tests that check log lines install their own sink.
setDebugLogSink(() => {});

// Component tests: unmount what a test rendered before the next one starts.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  const { afterEach } = await import('vitest');
  afterEach(cleanup);
  const { installWidthQueries } = await import('./windowWidth');
  installWidthQueries();
  // The first lazy import of the home screen is transformed on demand, slowly on a busy machine.
  configure({ asyncUtilTimeout: 5000 });
  // jsdom's FormData and Blob are not what Node's fetch sends: uploads go out with Node's own.
  const { Blob: NodeBlob } = await import('node:buffer');
  const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
  globalThis.FormData = nodeForm.constructor as typeof FormData;
  globalThis.Blob = NodeBlob as typeof Blob;
  // jsdom's XMLHttpRequest can send neither Node's form nor across origins without CORS: the
  // uploads go out through Node's fetch, as in the unit tests.
  Reflect.deleteProperty(globalThis, 'XMLHttpRequest');
}
