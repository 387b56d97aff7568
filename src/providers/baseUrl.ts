/** The address trimmed, when it is an absolute http: or https: address; otherwise null. */
export function checkedBaseUrl(address: string): string | null {
  const trimmed = address.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '') return null;
  return trimmed;
}

/** The notification server's root: the base URL with one trailing "/api" removed. */
export function notificationRoot(baseUrl: string): string {
  return baseUrl.endsWith('/api') ? baseUrl.slice(0, -4) : baseUrl;
}
