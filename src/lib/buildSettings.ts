// Build settings that the app, the web build and the Android project all read, resolved in one
// place so that they agree.

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

const FALLBACK_BASE_URL = 'http://localhost:20008/api';

/** The backend address compiled in: VITE_API_BASE_URL, or the stand-in backend's. */
export function compiledBaseUrl(env: BuildEnv): string {
  const setting = env.VITE_API_BASE_URL;
  return typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : FALLBACK_BASE_URL;
}

// A DNS name of letters, digits and hyphens, or an IPv4 address: what the Android network
// configuration takes as a domain.
const HOST_NAME = /^(?=.{1,253}$)(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))*$/;

/**
 * The hosts that the Android app may reach over plain HTTP: VITE_CLEARTEXT_HOSTS (names
 * separated by commas or blanks), or by default the compiled-in backend's host when its address
 * is http:. A setting that is not a list of host names is refused, so the build stops.
 */
export function cleartextHosts(env: BuildEnv): string[] {
  const setting = env.VITE_CLEARTEXT_HOSTS;
  let hosts: string[];
  if (typeof setting === 'string' && setting.trim() !== '') {
    hosts = setting.split(/[\s,]+/).filter((h) => h !== '');
  } else {
    const address = compiledBaseUrl(env);
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new Error(`VITE_API_BASE_URL: "${address}" is not a web address`);
    }
    hosts = url.protocol === 'http:' ? [url.hostname] : [];
  }
  hosts = hosts.map((h) => h.toLowerCase());
  for (const host of hosts) {
    if (!HOST_NAME.test(host)) {
      throw new Error(
        `Plain-HTTP host "${host}" is not a host name or IPv4 address (VITE_CLEARTEXT_HOSTS lists names such as api.example.com)`,
      );
    }
  }
  return [...new Set(hosts)];
}
