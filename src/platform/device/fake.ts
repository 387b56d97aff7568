import type { DeviceInfo } from '.';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(private readonly version = '14') {}

  async osVersion(): Promise<string> {
    return this.version;
  }
}
