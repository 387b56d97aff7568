import type { DeviceInfo } from '.';

type NavigatorWithData = Navigator & { userAgentData?: { platform?: string } };

/** The browser's platform text, such as "Linux x86_64" or "Windows". */
export const browserDeviceInfo = {
  async osVersion() {
    const nav = navigator as NavigatorWithData;
    return nav.userAgentData?.platform || nav.platform || 'unknown';
  },
} satisfies DeviceInfo;
