// Text from outside (the backend, the user) as it is shown: values inside sentences cleared of
// the characters that could reorder their neighbours, and error texts cut to a readable length.
import { debugLog } from './log';

/**
 * The embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069). Inside a value they
 * can reach out of the value's isolate: a stray U+2069 closes the isolate early, and a U+202E
 * after it then reverses the rest of the sentence.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

const READABLE_LENGTH = 300;

/** The text, or its first 300 characters (or `length`) and "…" when it is longer. */
export function readableText(text: string, length = READABLE_LENGTH): string {
  if (text.length <= length) return text;
  let end = length;
  // Never half a character outside the basic plane.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end).trimEnd()}…`;
}

/** A stack trace: Python's, or two frames or more of Java's, JavaScript's or .NET's. */
function isStackTrace(text: string): boolean {
  if (/Traceback \(most recent call last\)/.test(text)) return true;
  if (/^\s*File "[^"]+", line \d+/m.test(text)) return true;
  if (/Exception in thread "/.test(text)) return true;
  return (text.match(/^\s*at\s+\S.*(?:\(.*:\d+(?::\d+)?\)|:\d+:\d+|:line \d+)\s*$/gm)?.length ?? 0) >= 2;
}

/** An HTML page (a gateway's, a proxy's or a framework's error page), known by its markup. */
export function isHtmlPage(text: string): boolean {
  return /<(?:!doctype\s+html|html|head|body)[\s>]/i.test(text);
}

/** What stands in for a server's fault text that is no message for a person. */
function serverFaultText(status: number): string {
  return `حدث خطأ داخلي في الخادم (رمز الحالة \u2066${status}\u2069)`;
}

/**
 * A text as it may go to the debug log: runs of seven digits or more (national ids, phone
 * numbers), bearer tokens and the values of password, token and national-id fields are cut out.
 */
function withoutPersonalData(text: string): string {
  return text
    .replace(/(bearer\s+)[^\s"',]+/gi, '$1…')
    .replace(
      /("?(?:password|passwd|token|access_token|national_id|secret)"?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,}&]+)/gi,
      '$1…',
    )
    .replace(/[\d\u0660-\u0669\u06F0-\u06F9]{7,}/g, '…');
}

/**
 * A server's own words as the screens show them, cut to a readable length; a stack trace or an
 * HTML page is no message for a person: a short Arabic one with the status stands in for it,
 * and the text goes to the debug log without personal data.
 */
export function shownServerText(text: string, status: number): string {
  if (!isStackTrace(text) && !isHtmlPage(text)) return readableText(text);
  debugLog(`The server answered ${status} with a fault text: ${readableText(withoutPersonalData(text), 4000)}`);
  return serverFaultText(status);
}
