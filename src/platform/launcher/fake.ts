import type { Launcher } from '.';

export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async openWebAddress(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}
