// The plain HTTP client under every request of the app: fetch with time-outs, JSON or text
// bodies by content type, and progress for downloads; uploads go through XMLHttpRequest, whose
// progress of sending keeps a slow upload alive.
import { decodeJson, type JsonValue } from './json';
import { debugLog, errorText } from './log';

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

/**
 * No reply arrived: the server could not be reached, the connection broke or timed out. Its
 * message is for the user; what the browser said goes to the debug log.
 */
export class NetworkError extends Error {
  constructor(readonly kind: 'timeout' | 'offline' | 'unreachable') {
    super(networkFailureText(kind));
    this.name = 'NetworkError';
  }
}

function networkFailureText(kind: NetworkError['kind']): string {
  const seconds = Math.round(timeoutMs / 1000);
  if (kind === 'timeout') return `انتهت مهلة الاتصال بالخادم: لم يصل رده خلال ${seconds} ثانية`;
  if (kind === 'offline') return 'لا يوجد اتصال بالشبكة: تحقق من اتصال الجهاز بالإنترنت ثم حاول مرة أخرى';
  return 'تعذر الاتصال بالخادم: تحقق من اتصال الشبكة ومن عنوان الخادم ثم حاول مرة أخرى';
}

/** Why no reply came, told apart by the time-out that ended it and by the device's network state. */
function noReply(timedOut: boolean, error: unknown): NetworkError {
  if (timedOut) return new NetworkError('timeout');
  debugLog(`No reply from the server: ${errorText(error)}`);
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return new NetworkError(offline ? 'offline' : 'unreachable');
}

let timeoutMs = TIMEOUT_MS;
/** Tests shorten the time-out through this. */
export function setHttpTimeout(ms: number): void {
  timeoutMs = ms;
}

/** The time limit of one request: `arm` starts it anew; when it runs out, `abort` ends the request. */
function timeLimit(abort: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = {
    timedOut: false,
    arm() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        limit.timedOut = true;
        abort();
      }, timeoutMs);
    },
    clear: () => clearTimeout(timer),
  };
  limit.arm();
  return limit;
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  // Node (the tests, the bench) has no XMLHttpRequest; its fetch sends a form all the same.
  if (req.body instanceof FormData && typeof XMLHttpRequest !== 'undefined') return sendForm(req, req.body);
  const controller = new AbortController();
  const limit = timeLimit(() => controller.abort());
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
        if (req.timeout === 'idle') limit.arm();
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
    throw noReply(limit.timedOut, error);
  } finally {
    limit.clear();
  }
}

/**
 * A form upload. Its time limit runs from the last progress of sending or of receiving, so an
 * upload that is still sending, however slowly, is not cut off; the whole reply is read at once.
 */
function sendForm(req: HttpRequest, body: FormData): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const limit = timeLimit(() => xhr.abort());
    const fail = (event: Event) => {
      limit.clear();
      reject(noReply(limit.timedOut, new Error(`the upload ended with "${event.type}"`)));
    };
    xhr.open(req.method, req.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = () => limit.arm();
    xhr.onprogress = (event) => {
      limit.arm();
      req.onProgress?.(event.loaded, event.lengthComputable ? event.total : null);
    };
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.ontimeout = fail;
    xhr.onload = () => {
      limit.clear();
      const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
      const contentType = xhr.getResponseHeader('content-type') ?? '';
      resolve({ status: xhr.status, contentType, bytes });
    };
    xhr.send(body);
  });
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
