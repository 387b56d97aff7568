// Splits a recorded multipart request into its parts, in the order they were sent.
import type { Recorded } from './scriptedServer';

export type Part = { name: string; filename: string | null; value: string };

export function multipartParts(request: Recorded): Part[] {
  const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  if (boundary === undefined) throw new Error('not a multipart request');
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

/** The parts as [name, value] pairs, a file part as [name, "file:" + its file name]. */
export function partList(request: Recorded): [string, string][] {
  return multipartParts(request).map((p) => [p.name, p.filename === null ? p.value : `file:${p.filename}`]);
}
