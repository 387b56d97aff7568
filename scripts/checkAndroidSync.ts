// Runs "npm run android:sync" and checks what it leaves behind: the web build copied whole into
// the Android project, every Capacitor plugin that the app's code imports registered there, the
// WebView's origin and the network security configuration of the build settings, and not one
// committed file changed. A first sync under other build settings shows that the generated
// configuration follows them; the last one runs under the caller's own.
// Exits non-zero, with the reasons, when anything is off.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildCleartextHosts, CONFIG_PATH, networkSecurityConfig } from './networkSecurityConfig';

const PUBLIC = 'android/app/src/main/assets/public';
const GENERATED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const PLUGINS_JSON = 'android/app/src/main/assets/capacitor.plugins.json';
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
// What the Capacitor tool adds to the web build it copies.
const CAPACITOR_FILES = ['cordova.js', 'cordova_plugins.js'];

function git(args: string[], input?: string): string {
  const result = spawnSync('git', args, { encoding: 'utf8', input, maxBuffer: 1 << 30 });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}

/** The files that differ from the last commit (changed, new or gone), each with its content. */
function changedFiles(): Map<string, string> {
  const entries = git(['status', '--porcelain=v1', '-z', '--untracked-files=all']).split('\0').filter(Boolean);
  const paths = entries.map((entry) => entry.slice(3)).filter((path) => existsSync(path));
  const hashes = paths.length === 0 ? [] : git(['hash-object', '--stdin-paths'], paths.join('\n')).split('\n');
  const state = new Map<string, string>(entries.map((entry) => [entry.slice(3), entry.slice(0, 2)]));
  for (const [i, path] of paths.entries()) state.set(path, `${state.get(path)} ${hashes[i]}`);
  return state;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The packages that the app's own code (not its tests) imports. */
function importedPackages(): Set<string> {
  const packages = new Set<string>();
  for (const file of filesUnder('src')) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith('test/')) continue;
    const text = readFileSync(join('src', file), 'utf8');
    for (const [, specifier] of text.matchAll(/(?:from|import)\s*\(?\s*'([^'.][^']*)'/g)) {
      const parts = specifier.split('/');
      packages.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return packages;
}

/** Of those, the Capacitor plugins with Android code, and the folder of that code. */
function androidPlugins(packages: Iterable<string>): Map<string, string> {
  const plugins = new Map<string, string>();
  for (const name of packages) {
    let manifest: { capacitor?: { android?: { src?: string } } };
    try {
      manifest = JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8'));
    } catch {
      continue; // a Node built-in or a virtual module
    }
    const src = manifest.capacitor?.android?.src;
    if (src !== undefined) plugins.set(name, src);
  }
  return plugins;
}

function runSync(settings: Record<string, string> = {}) {
  return spawnSync('bash', ['scripts/android-sync.sh'], {
    encoding: 'utf8',
    maxBuffer: 1 << 30,
    env: { ...process.env, ...settings },
  });
}

/**
 * What the generated configuration gets wrong: the WebView must serve the app from
 * http://localhost, a secure context on which pictures from the plain-HTTP hosts are not mixed
 * content, with mixed content itself still refused; plain HTTP must reach exactly `hosts`.
 */
function configurationProblems(hosts: readonly string[], label: string): string[] {
  const found: string[] = [];
  const generated = JSON.parse(readFileSync(GENERATED_CONFIG, 'utf8'));
  if (JSON.stringify(generated) !== JSON.stringify(JSON.parse(readFileSync('capacitor.config.json', 'utf8')))) {
    found.push(`${label}: ${GENERATED_CONFIG} is not capacitor.config.json`);
  }
  const origin = `${generated.server?.androidScheme}://${generated.server?.hostname ?? 'localhost'}`;
  if (origin !== 'http://localhost') found.push(`${label}: the WebView serves the app from ${origin}`);
  if (generated.android?.allowMixedContent !== false) found.push(`${label}: the WebView allows mixed content`);
  const xml = readFileSync(CONFIG_PATH, 'utf8');
  if (!/<base-config cleartextTrafficPermitted="false">/.test(xml)) {
    found.push(`${label}: plain HTTP is not refused by default`);
  }
  const domains = [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(([, host]) => host);
  if (JSON.stringify(domains) !== JSON.stringify(hosts)) {
    found.push(`${label}: plain HTTP reaches ${JSON.stringify(domains)}, not ${JSON.stringify(hosts)}`);
  }
  return found;
}

const problems: string[] = [];
const before = changedFiles();

const OTHER_SETTINGS = {
  VITE_API_BASE_URL: 'https://fleet.example.com/api',
  VITE_CLEARTEXT_HOSTS: '10.0.0.5, photos.fleet.example',
};
const other = runSync(OTHER_SETTINGS);
if (other.status !== 0) {
  console.error(other.stdout, other.stderr);
  problems.push(`npm run android:sync under other build settings failed (exit ${other.status})`);
} else {
  problems.push(...configurationProblems(['10.0.0.5', 'photos.fleet.example'], 'under other build settings'));
  // The app's own check of plain-HTTP hosts reads the same list from the web build.
  const scripts = filesUnder(PUBLIC).filter((file) => file.endsWith('.js'));
  if (!scripts.some((file) => readFileSync(join(PUBLIC, file), 'utf8').includes(OTHER_SETTINGS.VITE_CLEARTEXT_HOSTS))) {
    problems.push('under other build settings: the copied web build does not carry their plain-HTTP host list');
  }
}

const started = Date.now();
const sync = runSync();
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (sync.status !== 0) {
  console.error(sync.stdout, sync.stderr);
  problems.push(`npm run android:sync failed (exit ${sync.status})`);
} else {
  const after = changedFiles();
  const touched = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f));
  if (touched.length > 0) problems.push(`the sync changed files that git keeps: ${touched.join(', ')}`);

  const built = filesUnder('dist');
  const copied = filesUnder(PUBLIC);
  for (const file of built) {
    if (!copied.includes(file)) problems.push(`${PUBLIC}/${file} of the web build is missing`);
    else if (!readFileSync(join('dist', file)).equals(readFileSync(join(PUBLIC, file)))) {
      problems.push(`${PUBLIC}/${file} differs from the web build`);
    }
  }
  for (const file of copied) {
    if (!built.includes(file) && !CAPACITOR_FILES.includes(file))
      problems.push(`${PUBLIC}/${file} is not of the web build`);
  }

  const registered = new Set((JSON.parse(readFileSync(PLUGINS_JSON, 'utf8')) as { pkg: string }[]).map((p) => p.pkg));
  const gradle = readFileSync(SETTINGS_GRADLE, 'utf8');
  const plugins = androidPlugins(importedPackages());
  if (plugins.size === 0) problems.push('found no Capacitor plugin among the imports of src/');
  for (const [name, src] of plugins) {
    if (!registered.has(name)) problems.push(`${name} is imported but not registered in ${PLUGINS_JSON}`);
    if (!gradle.includes(`new File('../node_modules/${name}/${src}')`)) {
      problems.push(`${name} is imported but its Android code is not in ${SETTINGS_GRADLE}`);
    }
  }

  if (readFileSync(CONFIG_PATH, 'utf8') !== networkSecurityConfig(buildCleartextHosts())) {
    problems.push(`${CONFIG_PATH} is not the configuration of the build settings`);
  }
  problems.push(...configurationProblems(buildCleartextHosts(), 'under the build settings'));
  console.log(`android:sync took ${seconds} s; ${plugins.size} plugins imported by the app checked`);
}

for (const problem of problems) console.error(`✗ ${problem}`);
process.exit(problems.length === 0 ? 0 : 1);
