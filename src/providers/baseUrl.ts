import { isWebAddress } from '#/lib/webAddress';
import { cleartextPolicy } from '#/platform/cleartext';

/** The address trimmed, when it is an absolute http: or https: address; otherwise null. */
export function checkedBaseUrl(address: string): string | null {
  const trimmed = address.trim();
  return isWebAddress(trimmed) ? trimmed : null;
}

/**
 * Why the app cannot use a checked address, for the user, or null. Plain HTTP goes only to the
 * hosts that the build lists (Android); to any other host a request would fail without a reply.
 */
export function cleartextRefusal(url: string): string | null {
  const { protocol, hostname } = new URL(url);
  if (protocol !== 'http:' || cleartextPolicy.get().allows(hostname)) return null;
  // The host is isolated left to right inside the Arabic sentence.
  return `الاتصال غير المشفر (http://) بالخادم \u2066${hostname}\u2069 غير مسموح في هذا التطبيق، استخدم عنواناً يبدأ بـ https://`;
}

/** The notification server's root: the base URL with one trailing "/api" removed. */
export function notificationRoot(baseUrl: string): string {
  return baseUrl.endsWith('/api') ? baseUrl.slice(0, -4) : baseUrl;
}
