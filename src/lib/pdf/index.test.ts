import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cairoFonts, pdfInfo } from '#/test/pdf';
import { buildPdf, FontLoadError, loadCairoFonts, ltr, type PdfFonts, type PdfLayout, preparePrinting } from '.';

afterEach(() => vi.unstubAllGlobals());

describe('the Cairo faces', () => {
  const { regular, bold } = cairoFonts();

  function serve(answer: (url: string) => Response | Promise<Response>) {
    const fetch = vi.fn(async (url: string) => answer(url));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('are fetched from the app assets, regular first, anew for every print', async () => {
    const fetch = serve(async (url) => new Response((url.includes('Bold') ? bold : regular).slice()));
    expect(await loadCairoFonts()).toEqual({ regular, bold });
    await loadCairoFonts();
    expect(fetch.mock.calls.map(([url]) => url.split('/').pop())).toEqual([
      'Cairo_400Regular.ttf',
      'Cairo_700Bold.ttf',
      'Cairo_400Regular.ttf',
      'Cairo_700Bold.ttf',
    ]);
  });

  it('are fetched both at once when a printing screen opens, and its first print takes them', async () => {
    const held: (() => void)[] = [];
    const fetch = serve(
      (url) =>
        new Promise<Response>((answer) =>
          held.push(() => answer(new Response((url.includes('Bold') ? bold : regular).slice()))),
        ),
    );
    preparePrinting();
    // The bold face is asked for before the regular one has come.
    expect(fetch).toHaveBeenCalledTimes(2);
    const first = loadCairoFonts();
    for (const answer of held) answer();
    expect(await first).toEqual({ regular, bold });
    expect(fetch).toHaveBeenCalledTimes(2);
    const second = loadCairoFonts();
    for (const answer of held.slice(2)) answer();
    expect(await second).toEqual({ regular, bold });
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('a print fetches them again when they could not be fetched at opening', async () => {
    serve(() => Promise.reject(new TypeError('Failed to fetch')));
    preparePrinting();
    const fetch = serve(async (url) => new Response((url.includes('Bold') ? bold : regular).slice()));
    expect(await loadCairoFonts()).toEqual({ regular, bold });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  const failed = (face: string, reason: string) => `تعذر تحميل الخط ${ltr(face)}: ${reason}`;
  it.each<[string, (url: string) => Response | Promise<Response>, string]>([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), failed('Cairo Regular', 'تعذر الاتصال')],
    [
      'a missing bold face',
      (url) =>
        new Response(url.includes('Bold') ? 'Not found' : regular.slice(), {
          status: url.includes('Bold') ? 404 : 200,
        }),
      failed('Cairo Bold', 'رد الخادم 404'),
    ],
    [
      'the start page in place of a font',
      () => new Response('<!doctype html><html></html>'),
      failed('Cairo Regular', 'الملف ليس خطاً من نوع TrueType'),
    ],
    ['an empty answer', () => new Response(new Uint8Array()), failed('Cairo Regular', 'الملف ليس خطاً من نوع TrueType')],
  ])('fail with a font error on %s', async (_, answer, message) => {
    serve(answer);
    const failure = loadCairoFonts();
    await expect(failure).rejects.toBeInstanceOf(FontLoadError);
    await expect(failure).rejects.toThrow(message);
  });
});

it('builds a report through the module loaded on demand', async () => {
  const pdf = await buildPdf({ margin: 20, body: [{ kind: 'text', text: 'تقرير' }] }, cairoFonts());
  expect(pdfInfo(pdf).pages).toBe(1);
});

describe('the print worker', () => {
  type Listener = ((event: { data: unknown; preventDefault(): void }) => void) | null;
  // Stands in for the browser's workers: it answers what the test tells it to.
  class FakeWorker {
    static started: FakeWorker[] = [];
    onmessage: Listener = null;
    onerror: Listener = null;
    readonly posted: { id: number; layout: PdfLayout; fonts: PdfFonts }[] = [];
    terminated = false;
    constructor(readonly url: URL) {
      FakeWorker.started.push(this);
    }
    postMessage(message: { id: number; layout: PdfLayout; fonts: PdfFonts }) {
      this.posted.push(message);
    }
    terminate() {
      this.terminated = true;
    }
    reply(data: unknown) {
      this.onmessage?.({ data, preventDefault() {} });
    }
    fail() {
      this.onerror?.({ data: undefined, preventDefault() {} });
    }
  }
  const layout: PdfLayout = { margin: 20, body: [{ kind: 'text', text: 'تقرير' }] };
  const fonts = cairoFonts();

  // The worker is the module's own: each test takes a fresh module.
  let buildPdf: typeof import('.').buildPdf;
  beforeEach(async () => {
    FakeWorker.started = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.resetModules();
    ({ buildPdf } = await import('.'));
  });

  it('is handed the layout and the fonts, and its document is the answer; one worker serves every print', async () => {
    const first = buildPdf(layout, fonts);
    const second = buildPdf(layout, fonts);
    const [worker] = FakeWorker.started;
    expect(FakeWorker.started).toHaveLength(1);
    expect(worker.url.pathname).toMatch(/pdfWorker\.ts$/);
    expect(worker.posted.map((m) => [m.layout, m.fonts])).toEqual([
      [layout, fonts],
      [layout, fonts],
    ]);
    const [a, b] = worker.posted.map((m) => m.id);
    worker.reply({ id: b, error: 'لون لا يصلح: red' });
    worker.reply({ id: a, pdf: new Uint8Array([37, 80, 68, 70]) });
    expect(await first).toEqual(new Uint8Array([37, 80, 68, 70]));
    await expect(second).rejects.toThrow('لون لا يصلح: red');
  });

  it('that cannot start fails the prints waiting for it, and the next print starts another', async () => {
    const waiting = buildPdf(layout, fonts);
    FakeWorker.started[0].fail();
    await expect(waiting).rejects.toThrow('تعذر تشغيل منشئ ملفات الطباعة');
    expect(FakeWorker.started[0].terminated).toBe(true);
    const next = buildPdf(layout, fonts);
    expect(FakeWorker.started).toHaveLength(2);
    FakeWorker.started[1].reply({ id: FakeWorker.started[1].posted[0].id, pdf: new Uint8Array([1]) });
    expect(await next).toEqual(new Uint8Array([1]));
  });
});
