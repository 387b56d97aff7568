// Writes the Android app's network security configuration from the build settings: HTTPS only,
// with plain HTTP to the listed hosts alone, and only the system's certificate authorities.
// Run by scripts/android-sync.sh; the file it writes is not committed.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { cleartextHosts } from '#/lib/buildSettings';

export const CONFIG_PATH = 'android/app/src/main/res/xml/network_security_config.xml';

/** The configuration's XML text; the hosts are host names or IPv4 addresses (checked by `cleartextHosts`). */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>\n`).join('');
  const listed =
    hosts.length === 0 ? '' : `    <domain-config cleartextTrafficPermitted="true">\n${domains}    </domain-config>\n`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by "npm run android:sync" from VITE_CLEARTEXT_HOSTS (or the host of an http:
     VITE_API_BASE_URL); edit the settings, not this file. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
${listed}</network-security-config>
`;
}

/** The hosts of the production build, read the way the web build reads its settings. */
export function buildCleartextHosts(): string[] {
  return cleartextHosts(loadEnv('production', process.cwd(), 'VITE_'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const hosts = buildCleartextHosts();
  writeFileSync(CONFIG_PATH, networkSecurityConfig(hosts));
  console.log(`Plain HTTP allowed to: ${hosts.length === 0 ? 'no host' : hosts.join(', ')}`);
}
