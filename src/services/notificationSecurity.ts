// The notification server's security configuration: a flat set of text keys under the base
// URL. These two requests go through the plain HTTP client, not the API client's frame: a 401
// does not sign the user out, and a refusal is reported with the reply body as it came.
import { shownServerText } from '#/lib/display';
import { decodeBody, type HttpResponse, httpRequest } from '#/lib/http';
import { encodeJson } from '#/lib/json';
import { asObject, reqText } from '#/lib/read';

/** Accepted with status 200, or refused with the reply body as text. */
export type SecurityReply<T> = { accepted: true; value: T } | { accepted: false; body: string };

// Shown to the user: cut to a readable length, a stack trace or an HTML page told in short.
const bodyText = (response: HttpResponse) => shownServerText(new TextDecoder().decode(response.bytes), response.status);

/**
 * Reads the configuration. Throws when no reply came, or when an accepted reply is not a JSON
 * object whose members are all texts (nothing is half read).
 */
export async function fetchSecurityConfig(
  baseUrl: string,
  token: string,
): Promise<SecurityReply<Record<string, string>>> {
  const response = await httpRequest({
    method: 'GET',
    url: `${baseUrl}/notifications/security`,
    headers: { Authorization: `Bearer ${token}` },
  });
  if (response.status !== 200) return { accepted: false, body: bodyText(response) };
  const o = asObject(decodeBody(response).value);
  return { accepted: true, value: Object.fromEntries(Object.keys(o).map((key) => [key, reqText(o, key)])) };
}

/** Sends the keys, in their given order, as {"keys": {...}}. Throws when no reply came. */
export async function saveSecurityConfig(
  baseUrl: string,
  token: string,
  keys: Readonly<Record<string, string>>,
): Promise<SecurityReply<null>> {
  const response = await httpRequest({
    method: 'POST',
    url: `${baseUrl}/notifications/security`,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: encodeJson({ keys }),
  });
  return response.status === 200 ? { accepted: true, value: null } : { accepted: false, body: bodyText(response) };
}
