// What the device tells about itself: the operating system's version text.
import { facility, loadedOnUse } from '../facility';
import { browserDeviceInfo } from './browser';

export interface DeviceInfo {
  osVersion(): Promise<string>;
}

export const deviceInfo = facility<DeviceInfo>(
  () => browserDeviceInfo,
  () => loadedOnUse(async () => (await import('./android')).androidDeviceInfo, { osVersion: true }),
);
