import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { httpRequest, NetworkError, setHttpTimeout, TIMEOUT_MS } from './http';

/** An XMLHttpRequest whose sending and receiving the test drives by hand. */
class ScriptedXhr {
  static last: ScriptedXhr;
  upload: { onprogress: (() => void) | null } = { onprogress: null };
  onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onabort: ((event: Event) => void) | null = null;
  ontimeout: ((event: Event) => void) | null = null;
  responseType = '';
  status = 0;
  response: ArrayBuffer | null = null;
  sent = false;
  constructor() {
    ScriptedXhr.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {
    this.sent = true;
  }
  abort() {
    this.onabort?.({ type: 'abort' } as Event);
  }
  getResponseHeader() {
    return 'application/json';
  }
  answer() {
    this.status = 200;
    this.response = new TextEncoder().encode('{"url":"u"}').buffer;
    this.onload?.();
  }
}

const form = () => {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(8)]), 'a.png');
  return body;
};

describe('an upload', () => {
  beforeAll(() => vi.stubGlobal('XMLHttpRequest', ScriptedXhr));
  afterAll(() => vi.unstubAllGlobals());
  afterEach(() => vi.useRealTimers());

  it('that keeps sending, however slowly, is not cut off: its limit runs from the last progress', async () => {
    vi.useFakeTimers();
    const reply = httpRequest({ method: 'POST', url: 'http://x/upload', body: form(), timeout: 'idle' });
    const xhr = ScriptedXhr.last;
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1000);
      xhr.upload.onprogress?.();
    }
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1000);
    xhr.onprogress?.({ loaded: 5, total: 11, lengthComputable: true });
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1000);
    xhr.answer();
    expect((await reply).status).toBe(200);
  });

  it('that stops moving fails once no byte has moved for the limit, and says that it timed out', async () => {
    vi.useFakeTimers();
    const reply = httpRequest({ method: 'POST', url: 'http://x/upload', body: form(), timeout: 'idle' });
    const failed = reply.catch((error) => error);
    ScriptedXhr.last.upload.onprogress?.();
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
    const error = await failed;
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toBe('انتهت مهلة الاتصال بالخادم: لم يصل رده خلال 120 ثانية');
  });
});

describe('a request without a reply', () => {
  let silent: Server;
  let url = '';
  beforeAll(async () => {
    // Takes the request and never answers.
    silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api/vehicles`;
  });
  afterAll(() => {
    silent.closeAllConnections();
    silent.close();
  });
  afterEach(() => setHttpTimeout(TIMEOUT_MS));

  it.each<[string, () => string, string]>([
    ['a server that never answers', () => url, 'انتهت مهلة الاتصال بالخادم: لم يصل رده خلال 1 ثانية'],
    [
      'a server that cannot be reached',
      () => 'http://127.0.0.1:1/api/vehicles',
      'تعذر الاتصال بالخادم: تحقق من اتصال الشبكة ومن عنوان الخادم ثم حاول مرة أخرى',
    ],
  ])('%s fails in the client’s own words', async (_, address, message) => {
    setHttpTimeout(1000);
    const error = await httpRequest({ method: 'GET', url: address() }).catch((e) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toBe(message);
  });
});
