// The request frame that every backend operation shares: the address with its encoded key
// segments, the bearer header, JSON and multipart bodies, the three status tests, both readers of
// error replies, the unauthorised-reply hook and the time-outs. Each area's operations are short
// declarations inside it.
import { type BuildEnv, compiledBaseUrl } from '#/lib/buildSettings';
import { isHtmlPage, readableText, shownServerText } from '#/lib/display';
import {
  type Body,
  decodeBody,
  type HttpMethod,
  type HttpResponse,
  httpRequest,
  isHtmlContentType,
  NetworkError,
} from '#/lib/http';
import { type EncodableValue, encodeJson, type JsonObject, type JsonValue, jsonText } from '#/lib/json';
import { debugLog, errorText } from '#/lib/log';
import { asObject, codeText, INVALID_REPLY_TEXT, isObject, ReadError } from '#/lib/read';
import type { PickedFile } from '#/platform/pickedFile';
import { listReading } from '../replies/readList';
import type { RecordKind } from '../replies/recordKinds';

export const DEFAULT_BASE_URL: string = compiledBaseUrl((import.meta as { env?: BuildEnv }).env ?? {});

/** The backend base URL, one for the whole program; each request reads it as it is built. */
export const backend = { baseUrl: DEFAULT_BASE_URL };

export const BAD_GATEWAY_TEXT = 'خطأ في الخادم أو بوابة غير صالحة (Bad Gateway)';
export const NOT_AN_OBJECT_TEXT = 'استجابة غير صالحة من الخادم (Response is not a JSON object)';
export const NO_TOKEN_TEXT = 'استجابة غير صالحة من الخادم: لم يرسل الخادم رمز الدخول';
export const BROKEN_REPLY_TEXT = 'وصل ردّ الخادم ناقصاً أو تالفاً فتعذرت قراءته';

/** A success reply that is a web page instead of the data (a proxy's or a gateway's). */
export function webPageReplyText(status: number): string {
  return `ردّ الخادم بصفحة ويب بدل البيانات المطلوبة (رمز الحالة ${codeText(String(status))})`;
}

/** A failed backend operation; its text form is "Exception: " followed by the message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The failure's whole text as the application state sees it. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The failure's text with every "Exception: " removed. */
export function strippedFailureText(error: unknown): string {
  return failureText(error).replaceAll('Exception: ', '');
}

type Status = 'exact' | 'flag' | 'none';
type QueryValue = string | number | boolean | null | undefined;
type FormPart = readonly [name: string, value: string | PickedFile];

export type Call<T> = {
  method: HttpMethod;
  path: string;
  query?: Record<string, QueryValue>;
  json?: EncodableValue;
  form?: readonly FormPart[];
  /** Sign-in and the version check go without the bearer token. */
  anonymous?: boolean;
  status: Status;
  /** Reads the decoded body (JSON value, or text when the reply is not JSON). */
  read?: (body: JsonValue, status: number) => T;
  /**
   * Reads a JSON array of records of this kind, a long one off the page's thread, so that it
   * takes no long task; the result is the list (T is its array type).
   */
  records?: RecordKind;
  fallback: string;
  /** Error replies are read by the fuller reader (plain text and HTML bodies). */
  fullReader?: boolean;
};

/** A reply that came with an error status. */
class ClientError {
  constructor(readonly response: HttpResponse | null) {}
}

/**
 * Builds a path from literal parts and key segments; keys are percent-encoded and checked.
 * Operations that build one are async, so that a refused key rejects their promise.
 */
export function path(strings: TemplateStringsArray, ...keys: (string | number)[]): string {
  let out = strings[0];
  keys.forEach((key, i) => {
    const text = String(key);
    if (text === '' || text === '.' || text === '..') {
      const key = text === '' ? 'مفتاح فارغ' : `المفتاح ${codeText(text)}`;
      throw new ApiException(`لا يمكن إرسال الطلب: ${key} لا يصلح جزءاً من عنوان الطلب`);
    }
    out += encodeURIComponent(text) + strings[i + 1];
  });
  return out;
}

export const record =
  <T>(read: (o: JsonObject) => T) =>
  (body: JsonValue): T =>
    read(asObject(body));
export const replyObject = (body: JsonValue): JsonObject => asObject(body);

export class ApiFrame {
  accessToken: string | null = null;
  onUnauthorized: (() => void) | null = null;

  _getOptions(): Record<string, string> {
    return this.accessToken === null ? {} : { Authorization: `Bearer ${this.accessToken}` };
  }

  /** The request frame every backend operation shares. */
  protected async call<T>(op: Call<T>): Promise<T> {
    const url = backend.baseUrl + op.path + queryString(op.query);
    const headers = op.anonymous ? {} : this._getOptions();
    const sentToken = op.anonymous ? null : this.accessToken;
    let body: string | FormData | undefined;
    if (op.form) {
      body = new FormData();
      for (const [name, value] of op.form) {
        if (typeof value === 'string') body.append(name, value);
        else body.append(name, new Blob([value.bytes as BlobPart]), lastSegment(value.name));
      }
    } else if (op.json !== undefined) {
      body = encodeJson(op.json);
      headers['Content-Type'] = 'application/json';
    }

    // A list's bytes may go to its reader as they arrive.
    const list = op.records === undefined ? null : listReading(op.records);
    let response: HttpResponse;
    try {
      response = await httpRequest({
        method: op.method,
        url,
        headers,
        body,
        timeout: op.form ? 'idle' : 'total',
        bodySink: list?.sink,
      });
    } catch (error) {
      list?.cancel();
      // No reply: the client's own words say why (time-out, no network), not the fallback.
      if (error instanceof NetworkError) throw new ApiException(error.message);
      throw error;
    }
    if (response.status < 200 || response.status > 299) {
      throw this.failure(op, new ClientError(response), sentToken);
    }
    if (op.status === 'flag') return (response.status === 200) as T;
    if (op.status === 'exact' && response.status !== 200) throw new ApiException(op.fallback);
    try {
      if (list !== null) return (await list.records(response, () => replyBody(response))) as T;
      if (op.read === undefined) return undefined as T;
      return op.read(replyBody(response).value, response.status);
    } catch (error) {
      if (error instanceof ReadError) throw new ReadError(`${INVALID_REPLY_TEXT}: ${error.message}`);
      // A long list's text, read in parts, is refused in the same words as a short one's.
      if (error instanceof Error && error.name === 'JsonSyntaxError') throw unreadableReply(error);
      throw error;
    }
  }

  /** Runs the unauthorised-reply hook, then turns the error reply into the operation's failure. */
  private failure(op: Call<unknown>, error: ClientError, sentToken: string | null): ApiException {
    // Only the session that sent the request is ended: a late 401 of an earlier sign-in
    // must not sign out the user who is signed in now.
    if (error.response?.status === 401 && this.accessToken !== null && this.accessToken === sentToken) {
      this.accessToken = null;
      this.onUnauthorized?.();
    }
    // The backend's words reach the screens: a page of them would bury the screen, and a stack
    // trace or an HTML page is no message for a person.
    const message = op.fullReader ? this._getErrorMessage(error, op.fallback) : detailOrFallback(error, op.fallback);
    return new ApiException(
      error.response === null ? readableText(message) : shownServerText(message, error.response.status),
    );
  }

  /**
   * The fuller reader of error replies: detail, else plain text, else the Bad Gateway text. A
   * JSON body that holds only a text ("\"Invalid credentials\"") is that text.
   */
  _getErrorMessage(error: unknown, fallback: string): string {
    if (!(error instanceof ClientError) || error.response === null) return fallback;
    try {
      const body = decodeBody(error.response);
      if (body.kind === 'json' && typeof body.value !== 'string') {
        const detail = isObject(body.value) ? body.value.detail : undefined;
        return detail === undefined || detail === null ? fallback : jsonText(detail);
      }
      const text = body.value as string;
      if (text === '') return fallback;
      // A gateway's page, known by its type or by its markup in any case.
      if (isHtmlContentType(error.response.contentType) || /<html/i.test(text)) return BAD_GATEWAY_TEXT;
      return text;
    } catch {
      return fallback;
    }
  }
}

function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

function lastSegment(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** A success reply whose JSON does not parse. */
function unreadableReply(error: unknown): ApiException {
  debugLog(`Unreadable reply body: ${errorText(error)}`);
  return new ApiException(BROKEN_REPLY_TEXT);
}

/**
 * A success reply's body for its reader. A JSON body that does not parse (cut short, say) and a
 * web page where data was awaited fail with the client's own words.
 */
function replyBody(response: HttpResponse): Body {
  let body: Body;
  try {
    body = decodeBody(response);
  } catch (error) {
    throw unreadableReply(error);
  }
  if (body.kind === 'text' && (isHtmlContentType(response.contentType) || isHtmlPage(body.value))) {
    throw new ApiException(webPageReplyText(response.status));
  }
  return body;
}

function detailOrFallback(error: ClientError, fallback: string): string {
  if (error.response === null) return fallback;
  try {
    const body = decodeBody(error.response);
    if (body.kind === 'json' && isObject(body.value)) {
      const detail = body.value.detail;
      if (detail !== undefined && detail !== null) return jsonText(detail);
    }
  } catch {
    // an unreadable error body has no detail
  }
  return fallback;
}
