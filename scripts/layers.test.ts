// The lint rule that keeps imports running down the layers: planted imports in a copy of the
// project's lint settings, each in the folder it would sit in, and which of them the rule refuses.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

// [file, what it imports, refused]
const CASES: [string, string, boolean][] = [
  ['src/services/upward.ts', '#/providers/AppState', true],
  ['src/services/relative.ts', '../providers/AppState', true],
  ['src/models/widget.ts', '../widgets/colours', true],
  ['src/lib/screen.ts', '#/screens/LoginScreen', true],
  ['src/platform/printer/state.ts', '#/providers/AppState', true],
  ['src/providers/widget.ts', '#/widgets/colours', true],
  ['src/widgets/screen.ts', '#/screens/tabs/reports/ReportsTab', true],
  ['src/screens/more_pages/hr/sibling.ts', '../vehicles/licences', true],
  ['src/screens/more_pages/hr/aliased.ts', '#/screens/more_pages/vehicles/licences', true],
  ['src/screens/tabs/dashboard/tab.ts', '#/screens/tabs/missions/MissionsTab', true],
  ['src/screens/tabs/profile/piece.ts', '#/screens/more_pages/hr/requestKinds', true],
  ['src/screens/tabs/profile/screen.ts', '#/screens/more_pages/hr/HRRequestsScreen', false],
  ['src/screens/more_pages/hr/own.ts', './ReviewRows', false],
  ['src/screens/more_pages/hr/shared.ts', '#/widgets/colours', false],
  ['src/screens/more_pages/hr/state.ts', '#/providers/AppState', false],
  ['src/widgets/state.ts', '#/providers/AppState', false],
  ['src/providers/service.ts', '#/services/ApiService', false],
  ['src/services/down.ts', '#/models/user', false],
  ['src/platform/printer/lib.ts', '#/lib/log', false],
  ['server/routes/client.ts', '#/lib/dates', true],
  ['server/routes/model.ts', '../../src/models/user', true],
  ['server/routes/codec.ts', '#/lib/json', false],
  ['server/routes/readers.ts', '#/lib/read', false],
  ['server/harness.test.ts', '#/providers/AppState', false],
];
// [file, what it imports by name from the navigator, refused]
const NAVIGATOR_CASES: [string, string, boolean][] = [
  ['src/screens/more_pages/hr/root.ts', 'useNavigator', true],
  ['src/screens/tabs/profile/root.ts', 'useNavigator', true],
  ['src/screens/ShellScreen.tsx', 'useNavigator', true],
  ['src/screens/more_pages/rates/type.ts', 'Navigator', false],
  ['src/widgets/scoped.ts', 'useNavigator', false],
];

const dir = mkdtempSync(join(tmpdir(), 'velko-layers-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('refuses upward imports, imports between screen folders, the root navigator in screens and the client code in the stand-in; lets the others through', () => {
  const settings = JSON.parse(readFileSync(join(ROOT, 'biome.json'), 'utf8'));
  delete settings.$schema;
  writeFileSync(join(dir, 'biome.json'), JSON.stringify(settings));
  for (const [file, specifier] of CASES) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), `export const planted = () => import('${specifier}');\n`);
  }
  for (const [file, name] of NAVIGATOR_CASES) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), `export { ${name} as planted } from '#/widgets/navigator/Navigator';\n`);
  }
  let report = '';
  try {
    execFileSync(join(ROOT, 'node_modules/.bin/biome'), ['lint', '--max-diagnostics=none', '.'], {
      cwd: dir,
      encoding: 'utf8',
      stdio: 'pipe',
    });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    report = stdout + stderr;
  }
  const refused = new Set(
    [...report.matchAll(/^(\S+\.tsx?):\d+:\d+ lint\/style\/noRestrictedImports/gm)].map((m) => m[1]),
  );
  expect(CASES.map(([file, specifier]) => [file, specifier, refused.has(file)])).toEqual(CASES);
  expect(NAVIGATOR_CASES.map(([file, name]) => [file, name, refused.has(file)])).toEqual(NAVIGATOR_CASES);
});
