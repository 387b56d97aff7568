// What the device tells about itself: the operating system's version text.
import { facility } from '../facility';
import { androidDeviceInfo } from './android';
import { browserDeviceInfo } from './browser';

export interface DeviceInfo {
  osVersion(): Promise<string>;
}

export const deviceInfo = facility<DeviceInfo>(
  () => browserDeviceInfo,
  () => androidDeviceInfo,
);
