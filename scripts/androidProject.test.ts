// @vitest-environment jsdom
// The Android project's manifest and XML resources, read as XML: what leaves the device, what the
// network may carry in plain text, what other applications can reach.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { networkSecurityConfig } from './networkSecurityConfig';

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Relative to the working directory, so the tests must be started from the project root.
 */
const RES = 'android/app/src/main/res';

const parse = (text: string) => {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser doesn't throw on malformed XML but returns a document holding a parsererror element;
  // without this check, broken files would look like files lacking the elements searched for.
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
};
const read = (path: string) => parse(readFileSync(path, 'utf8'));
/**
 * Looks attributes up by namespace, so the prefix used in the file doesn't matter. A missing
 * attribute gives null, which several tests rely on.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);
/**
 * Despite the name, this returns descendants at any depth, in document order.
 */
const children = (element: Element | Document, tag: string) => [...element.getElementsByTagName(tag)];

/**
 * Read while the module loads, so an unreadable or malformed manifest stops the whole file before
 * a test runs.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const application = children(manifest, 'application')[0];

/** The XML resource that a manifest reference such as "@xml/file_paths" names. */
const resource = (reference: string | null) => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return read(`${RES}/xml/${reference?.slice('@xml/'.length)}.xml`);
};

describe('backups', () => {
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];

  it('are off, and on Android 12 and later neither a cloud backup nor a device transfer takes anything', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'fullBackupContent')).toBeNull();
    const rules = resource(attr(application, 'dataExtractionRules'));
    const sections = [...rules.documentElement.children];
    expect(sections.map((s) => s.tagName).sort()).toEqual(['cloud-backup', 'device-transfer']);
    for (const section of sections) {
      expect(children(section, 'include')).toEqual([]);
      const excluded = children(section, 'exclude').map((e) => `${e.getAttribute('domain')} ${e.getAttribute('path')}`);
      // Both lists are sorted, so the order in the file is free, but a missing, doubled or
      // additional domain fails. Each entry looks like "root .", the dot covering the whole
      // domain.
      expect(excluded.sort()).toEqual(DOMAINS.map((d) => `${d} .`).sort());
    }
  });
});

describe('the network security configuration', () => {
  it('is the one the manifest names, and no cleartext switch of the manifest overrides it', () => {
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(application, 'usesCleartextTraffic')).toBeNull();
  });

  // Each row holds the hosts passed in and the hosts expected with plain HTTP; the first row
  // covers an empty list.
  it.each([
    [[], []],
    [['localhost'], ['localhost']],
    [
      ['fleet.example.com', '10.0.0.5'],
      ['fleet.example.com', '10.0.0.5'],
    ],
  ])('for the hosts %j: HTTPS only with the system authorities, plain HTTP to exactly %j', (hosts, plain) => {
    const config = parse(networkSecurityConfig(hosts));
    const [base] = children(config, 'base-config');
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // Searches the whole document, so a further certificate source would show up wherever it
    // stood, such as "user" for authorities installed by the user.
    expect(children(config, 'certificates').map((c) => c.getAttribute('src'))).toEqual(['system']);
    const domainConfigs = children(config, 'domain-config');
    // All hosts share one domain-config: two hosts still give a single "true", and no hosts give
    // no such element.
    expect(domainConfigs.map((d) => d.getAttribute('cleartextTrafficPermitted'))).toEqual(plain.length ? ['true'] : []);
    const domains = children(config, 'domain');
    expect(domains.map((d) => d.textContent)).toEqual(plain);
    // Permission stays with the named host: allowing fleet.example.com doesn't extend to names
    // below it.
    expect(domains.map((d) => d.getAttribute('includeSubdomains'))).toEqual(plain.map(() => 'false'));
    expect(children(config, 'debug-overrides')).toEqual([]);
  });
});

describe('components that other applications can reach', () => {
  // The plugins' manifests are merged into the app's; their Android folders are the ones the
  // Capacitor settings include.
  const pluginManifests = [
    ...readFileSync('android/capacitor.settings.gradle', 'utf8').matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g),
  ].map(([, dir]) => `${dir}/src/main/AndroidManifest.xml`);

  it('are the launcher activity alone, in the app and in every plugin', () => {
    // Guards the pattern that reads the Gradle settings; if it stopped matching, the loop would
    // check the app's manifest alone and still pass.
    expect(pluginManifests.length).toBeGreaterThan(10);
    const exported: string[] = [];
    for (const doc of [manifest, ...pluginManifests.map(read)]) {
      for (const tag of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
        for (const component of children(doc, tag)) {
          const flag = attr(component, 'exported');
          // Without the attribute a component with an intent filter is reachable.
          if (flag === 'true' || (flag === null && children(component, 'intent-filter').length > 0)) {
            exported.push(attr(component, 'name') ?? '');
          }
        }
      }
    }
    // The list gathers the finds from all manifests, so one exported component in a plugin is
    // enough to fail.
    expect(exported).toEqual(['.MainActivity']);
    // Collected over the whole application element, so an additional intent filter on the launcher
    // activity would be noticed as well.
    const actions = children(application, 'action').map((a) => attr(a, 'name'));
    const categories = children(application, 'category').map((c) => attr(c, 'name'));
    expect([actions, categories]).toEqual([['android.intent.action.MAIN'], ['android.intent.category.LAUNCHER']]);
  });

  it('the file providers are not exported and share only the capture folder and the download cache', () => {
    const providers = children(manifest, 'provider');
    // With exported false and URI grants allowed, another application gets at a file through a
    // grant for that one address.
    expect(providers.map((p) => [attr(p, 'exported'), attr(p, 'grantUriPermissions')])).toEqual([['false', 'true']]);
    const shared = (doc: Document) =>
      [...doc.documentElement.children].map((p) => `${p.tagName} ${p.getAttribute('path')}`);
    // Takes the provider's first meta-data element, so the one naming the paths resource has to
    // come first.
    const [meta] = children(providers[0], 'meta-data');
    expect(shared(resource(attr(meta, 'resource')))).toEqual(['external-files-path Pictures/']);
    // Replaces the file opener plugin's own list of the same name, through which an update
    // package goes to the installer.
    expect(shared(read(`${RES}/xml/file_opener_paths.xml`))).toEqual(['cache-path downloads/']);
  });
});

it('declares the queries for the dialler and for the package installer', () => {
  // Describes each intent by its first action and first data element. localName drops the prefix,
  // so android:scheme="tel" becomes { scheme: 'tel' }, and an additional data attribute would fail
  // the comparison.
  const intents = children(children(manifest, 'queries')[0], 'intent').map((intent) => ({
    action: attr(children(intent, 'action')[0], 'name'),
    data: Object.fromEntries([...children(intent, 'data')[0].attributes].map((a) => [a.localName, a.value])),
  }));
  expect(intents).toEqual([
    { action: 'android.intent.action.VIEW', data: { scheme: 'tel' } },
    { action: 'android.intent.action.VIEW', data: { mimeType: 'application/vnd.android.package-archive' } },
  ]);
});
