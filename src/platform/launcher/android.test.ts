import { beforeEach, expect, it, vi } from 'vitest';
import { androidLauncher } from './android';

const plugins = vi.hoisted(() => ({
  canOpenUrl: vi.fn<(options: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(options: { url: string }) => Promise<{ completed: boolean }>>(),
  open: vi.fn(async (_options: { url: string }) => {}),
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: plugins.canOpenUrl, openUrl: plugins.openUrl },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.open } }));

beforeEach(() => {
  plugins.canOpenUrl.mockReset();
  plugins.openUrl.mockReset();
});

it('opens a web address in the system browser', async () => {
  await androidLauncher.openWebAddress('https://fleet.example.com/page?a=1');
  expect(plugins.open).toHaveBeenCalledWith({ url: 'https://fleet.example.com/page?a=1' });
});

it.each([
  ['no application takes the address', false, undefined, false, []],
  ['the dialler opens', true, true, true, [{ url: 'tel:+201000001918' }]],
  ['the system refuses to start it after all', true, false, false, [{ url: 'tel:+201000001918' }]],
])('a telephone address: %s', async (_, canOpen, completed, answer, opened) => {
  plugins.canOpenUrl.mockResolvedValue({ value: canOpen });
  plugins.openUrl.mockResolvedValue({ completed: completed ?? false });
  expect(await androidLauncher.openTelephone('tel:+201000001918')).toBe(answer);
  expect(plugins.canOpenUrl).toHaveBeenCalledWith({ url: 'tel:+201000001918' });
  expect(plugins.openUrl.mock.calls.map(([options]) => options)).toEqual(opened);
});

it('a failing plugin fails the call', async () => {
  plugins.canOpenUrl.mockRejectedValue(new Error('Must supply a url'));
  await expect(androidLauncher.openTelephone('tel:1')).rejects.toThrow('Must supply a url');
});
