import { expect, it, vi } from 'vitest';
import { androidDeviceInfo } from './android';

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ platform: 'android', osVersion: '14', model: 'SM-A155F' }) },
}));

it("reports Android's release text", async () => {
  expect(await androidDeviceInfo.osVersion()).toBe('14');
});
