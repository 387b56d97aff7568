// The plain HTTP client under every request of the app: fetch with time-outs, JSON or text
// bodies by content type, and progress for downloads.
import { decodeJson, type JsonValue } from './json';
import { errorText } from './log';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** 'total': the whole exchange within the limit; 'idle': fails only when no byte moves for that long. */
  timeout?: 'total' | 'idle';
  onProgress?: (received: number, total: number | null) => void;
  /**
   * Takes the body's chunks as they arrive instead of keeping them, when it answers a sink for
   * the reply's status, content type and announced length; the response then holds no bytes.
   */
  bodySink?: (status: number, contentType: string, length: number | null) => ((chunk: Uint8Array) => void) | null;
};

export type HttpResponse = {
  status: number;
  contentType: string;
  bytes: Uint8Array;
  /** A JSON or text body, decoded while it arrived, so that a long reply is read soon after its last byte. */
  text?: string;
};

export const TIMEOUT_MS = 120_000;

/** No reply arrived: the server could not be reached, the connection broke or timed out. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

let timeoutMs = TIMEOUT_MS;
/** Tests shorten the time-out through this. */
export function setHttpTimeout(ms: number): void {
  timeoutMs = ms;
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  };
  arm();
  try {
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    });
    const lengthHeader = response.headers.get('content-length');
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : null;
    const contentType = response.headers.get('content-type') ?? '';
    const sink = req.bodySink?.(response.status, contentType, total) ?? null;
    const decoder =
      sink === null && (isJsonContentType(contentType) || mediaType(contentType).startsWith('text/'))
        ? new TextDecoder()
        : null;
    const pieces: string[] = [];
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        // A sink may hand the chunk on (its bytes are then gone from here).
        if (sink !== null) sink(value);
        else chunks.push(value);
        if (decoder) pieces.push(decoder.decode(value, { stream: true }));
        if (req.timeout === 'idle') arm();
        req.onProgress?.(received, total);
      }
    }
    const bytes = new Uint8Array(sink === null ? received : 0);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    const text = decoder ? pieces.join('') + decoder.decode() : undefined;
    return { status: response.status, contentType, bytes, text };
  } catch (error) {
    if (timedOut) throw new NetworkError(`The request timed out after ${timeoutMs / 1000} seconds`);
    throw new NetworkError(errorText(error));
  } finally {
    clearTimeout(timer);
  }
}

/** The media type of a Content-Type header, without its parameters, in lower case. */
const mediaType = (contentType: string) => contentType.split(';')[0].trim().toLowerCase();

export function isJsonContentType(contentType: string): boolean {
  const type = mediaType(contentType);
  return type === 'application/json' || /^[^/]+\/[^/]*\+json$/.test(type);
}

/** An HTML page (a gateway's or a proxy's error page, say). */
export function isHtmlContentType(contentType: string): boolean {
  const type = mediaType(contentType);
  return type === 'text/html' || type === 'application/xhtml+xml';
}

export type Body = { kind: 'json'; value: JsonValue } | { kind: 'text'; value: string };

/**
 * Decodes a reply body: JSON when the content type says so (an empty body is null), text
 * otherwise. A JSON body that does not parse fails with the parser's error.
 */
export function decodeBody(response: HttpResponse): Body {
  const text = response.text ?? new TextDecoder().decode(response.bytes);
  if (!isJsonContentType(response.contentType)) return { kind: 'text', value: text };
  if (text.trim() === '') return { kind: 'json', value: null };
  return { kind: 'json', value: decodeJson(text) };
}
