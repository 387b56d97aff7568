import { afterEach, describe, expect, it, vi } from 'vitest';
import { cairoFonts, pdfInfo } from '../../test/pdf';
import { buildPdf, FontLoadError, loadCairoFonts } from '.';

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

  it.each<[string, (url: string) => Response | Promise<Response>, string]>([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'Cairo Regular: Failed to fetch'],
    [
      'a missing bold face',
      (url) =>
        new Response(url.includes('Bold') ? 'Not found' : regular.slice(), {
          status: url.includes('Bold') ? 404 : 200,
        }),
      'Cairo Bold: HTTP 404',
    ],
    ['the start page in place of a font', () => new Response('<!doctype html><html></html>'), 'not a TrueType font'],
    ['an empty answer', () => new Response(new Uint8Array()), 'not a TrueType font'],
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
