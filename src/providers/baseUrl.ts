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

/**
 * Whether the address is an http: or https: address on the backend's own host (name and port),
 * so that an address taken from a record cannot make the device fetch from anywhere else.
 */
export function isOnBackendHost(address: string, baseUrl: string): boolean {
  if (!isWebAddress(address) || !isWebAddress(baseUrl)) return false;
  return new URL(address).host === new URL(baseUrl).host;
}
