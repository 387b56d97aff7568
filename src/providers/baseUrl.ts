import { isWebAddress } from '../lib/webAddress';

/** The address trimmed, when it is an absolute http: or https: address; otherwise null. */
export function checkedBaseUrl(address: string): string | null {
  const trimmed = address.trim();
  return isWebAddress(trimmed) ? trimmed : null;
}

/** The notification server's root: the base URL with one trailing "/api" removed. */
export function notificationRoot(baseUrl: string): string {
  return baseUrl.endsWith('/api') ? baseUrl.slice(0, -4) : baseUrl;
}
