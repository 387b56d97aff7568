/** Whether the text is an absolute http: or https: address with a host; nothing else is opened or fetched. */
export function isWebAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
}

/**
 * Whether a package may be downloaded from the address to be installed: over https, or from
 * the backend's own host (the server the app already trusts with its session).
 */
export function isTrustedDownload(text: string, backendUrl: string): boolean {
  if (!isWebAddress(text)) return false;
  const url = new URL(text);
  if (url.protocol === 'https:') return true;
  try {
    return url.hostname === new URL(backendUrl).hostname;
  } catch {
    return false;
  }
}
