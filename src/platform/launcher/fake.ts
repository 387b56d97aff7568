import type { Launcher } from '.';

export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  failure: Error | null = null;
  /** What the system answers when asked whether it can open a telephone address. */
  canOpenTelephone = true;

  async openWebAddress(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }

  async openTelephone(address: string): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (!this.canOpenTelephone) return false;
    this.opened.push(address);
    return true;
  }
}
