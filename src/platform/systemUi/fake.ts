import type { SystemUi } from '.';

/** Records what the app asked of the system; `pressBack` plays the system's back action. */
export class FakeSystemUi implements SystemUi {
  immersive = false;
  closed = false;
  depth = 0;
  private onBack: (() => void) | null = null;

  async enterImmersiveMode(): Promise<void> {
    this.immersive = true;
  }

  async closeApp(): Promise<void> {
    this.closed = true;
  }

  listenForBack(onBack: () => void): () => void {
    this.onBack = onBack;
    return () => {
      this.onBack = null;
    };
  }

  setBackDepth(depth: number): void {
    this.depth = depth;
  }

  pressBack(): void {
    this.onBack?.();
  }
}
