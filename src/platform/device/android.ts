import { Device } from '@capacitor/device';
import type { DeviceInfo } from '.';

/** Android's release text, such as "14". */
export const androidDeviceInfo = {
  osVersion: async () => (await Device.getInfo()).osVersion,
} satisfies DeviceInfo;
