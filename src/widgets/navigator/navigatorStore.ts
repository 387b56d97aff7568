import type { ReactNode } from 'react';

export type OverlayOptions = {
  /** Whether a tap outside, Escape and the back action close it (answering nothing); default true. */
  dismissible?: boolean;
  /** A bottom sheet's height as a share of the screen area (e.g. "85%"); by default it fits its content. */
  height?: string;
  /** The most a bottom sheet may take of the screen area, for one that its user resizes; "90%" by default. */
  maxHeight?: string;
  /** A dialog's width in pixels, at most the screen's less its margins; 500 by default. */
  width?: number;
  /** A dialog that takes the width of a phone but for narrow margins (a calendar's seven columns). */
  wide?: boolean;
};

export type PageEntry = { id: number; render: () => ReactNode };
export type OverlayEntry = {
  id: number;
  kind: 'dialog' | 'sheet';
  render: () => ReactNode;
  dismissible: boolean;
  height?: string;
  maxHeight?: string;
  width?: number;
  wide: boolean;
  /** False while it plays its closing transition; it no longer counts as open. */
  open: boolean;
  /** True while a write it started runs: nothing but the overlay itself closes it then. */
  busy: boolean;
};
export type SnackEntry = { id: number; text: string; colour: string | undefined; open: boolean };

export type NavigatorSnapshot = {
  readonly pages: readonly PageEntry[];
  readonly overlays: readonly OverlayEntry[];
  readonly snack: SnackEntry | null;
  /** Room kept free under snack bars (the home screen's navigation bar). */
  readonly snackInset: number;
};

/** What screens use to show pages, dialogs, sheets and snack bars. */
export type Navigator = Pick<
  NavigatorStore,
  'push' | 'pop' | 'showDialog' | 'showSheet' | 'showSnackBar' | 'closeAll' | 'back'
>;

/**
 * The page stack, the overlay stack and the snack-bar queue of the app. Every promise it hands
 * out settles once: a page when it is popped, an overlay with its result (undefined when it was
 * dismissed or closed by a sign-out); a close that comes after that changes nothing.
 */
export class NavigatorStore {
  private snapshot: NavigatorSnapshot = { pages: [], overlays: [], snack: null, snackInset: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private readonly waitingSnacks: SnackEntry[] = [];
  private nextId = 1;

  /** The back action with nothing open above the root. */
  onRootBack: () => void = () => {};
  /** Told the number of open pages and overlays after every change. */
  onDepth: (depth: number) => void = () => {};

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  get depth(): number {
    return this.snapshot.pages.length + this.snapshot.overlays.filter((o) => o.open).length;
  }

  push = (render: (close: () => void) => ReactNode): Promise<void> => {
    const id = this.nextId++;
    const done = this.track<void>(id);
    this.update({ pages: [...this.snapshot.pages, { id, render: () => render(() => this.closePage(id)) }] });
    return done;
  };

  /** Pops the top page, if any. */
  pop = (): void => {
    const top = this.snapshot.pages.at(-1);
    if (top) this.closePage(top.id);
  };

  showDialog = <T>(
    render: (close: (result: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> => this.open('dialog', render, options);

  showSheet = <T>(
    render: (close: (result: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> => this.open('sheet', render, options);

  /** A four-second snack bar; one shows at a time, a new one ends the one on screen. */
  showSnackBar = (text: string, colour?: string): void => {
    const entry: SnackEntry = { id: this.nextId++, text, colour, open: true };
    const current = this.snapshot.snack;
    if (current === null) {
      this.update({ snack: entry });
      return;
    }
    this.waitingSnacks.push(entry);
    if (current.open) this.update({ snack: { ...current, open: false } });
  };

  /**
   * Closes every page and overlay (sign-out); their promises settle with nothing. The snack bar
   * on screen closes and those waiting are dropped: nothing of the session outlives it.
   */
  closeAll = (): void => {
    for (const page of this.snapshot.pages) this.settle(page.id, undefined);
    for (const overlay of this.snapshot.overlays) this.settle(overlay.id, undefined);
    this.waitingSnacks.length = 0;
    const snack = this.snapshot.snack;
    this.update({
      pages: [],
      overlays: this.snapshot.overlays.map((o) => ({ ...o, open: false })),
      snack: snack?.open ? { ...snack, open: false } : snack,
    });
  };

  /** Whether the overlay is open (not closed, nor playing its closing transition). */
  isOpen(id: number): boolean {
    return this.snapshot.overlays.some((o) => o.id === id && o.open);
  }

  /** The back action: closes the top overlay, else pops the top page, else asks the root. */
  back = (): void => {
    const overlay = this.snapshot.overlays.findLast((o) => o.open);
    if (overlay) {
      if (overlay.dismissible && !overlay.busy) this.closeOverlay(overlay.id, undefined);
      return;
    }
    if (this.snapshot.pages.length > 0) {
      this.pop();
      return;
    }
    this.onRootBack();
  };

  /** A tap outside or Escape on the overlay. */
  dismiss(id: number): void {
    const overlay = this.snapshot.overlays.find((o) => o.id === id);
    if (overlay?.dismissible && !overlay.busy) this.closeOverlay(id, undefined);
  }

  /** Marks the overlay as running a write (or no longer), so that a dismissal cannot close it. */
  setBusy(id: number, busy: boolean): void {
    const overlay = this.snapshot.overlays.find((o) => o.id === id);
    if (overlay && overlay.busy !== busy) {
      this.update({ overlays: this.snapshot.overlays.map((o) => (o.id === id ? { ...o, busy } : o)) });
    }
  }

  /** Forgets an overlay once its closing transition has ended. */
  removeOverlay(id: number): void {
    const overlays = this.snapshot.overlays.filter((o) => o.id !== id || o.open);
    if (overlays.length !== this.snapshot.overlays.length) this.update({ overlays });
  }

  setSnackInset(px: number): void {
    if (this.snapshot.snackInset !== px) this.update({ snackInset: px });
  }

  hideSnack(id: number): void {
    const snack = this.snapshot.snack;
    if (snack?.id === id && snack.open) this.update({ snack: { ...snack, open: false } });
  }

  /** The closed snack bar's transition has ended: the next one waiting shows. */
  snackExited(id: number): void {
    if (this.snapshot.snack?.id === id) this.update({ snack: this.waitingSnacks.shift() ?? null });
  }

  private open<T>(
    kind: OverlayEntry['kind'],
    render: (close: (result: T) => void) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    const id = this.nextId++;
    const done = this.track<T | undefined>(id);
    const entry: OverlayEntry = {
      id,
      kind,
      render: () => render((result) => this.closeOverlay(id, result)),
      dismissible: options.dismissible ?? true,
      height: options.height,
      maxHeight: options.maxHeight,
      width: options.width,
      wide: options.wide ?? false,
      open: true,
      busy: false,
    };
    this.update({ overlays: [...this.snapshot.overlays, entry] });
    return done;
  }

  private closeOverlay(id: number, result: unknown): void {
    if (!this.settle(id, result)) return;
    this.update({ overlays: this.snapshot.overlays.map((o) => (o.id === id ? { ...o, open: false } : o)) });
  }

  private closePage(id: number): void {
    if (!this.settle(id, undefined)) return;
    this.update({ pages: this.snapshot.pages.filter((p) => p.id !== id) });
  }

  private track<T>(id: number): Promise<T> {
    return new Promise<T>((resolve) => this.settlers.set(id, resolve as (result: unknown) => void));
  }

  /** Settles the entry's promise; false when it had settled already. */
  private settle(id: number, result: unknown): boolean {
    const settler = this.settlers.get(id);
    if (settler === undefined) return false;
    this.settlers.delete(id);
    settler(result);
    return true;
  }

  private update(change: Partial<NavigatorSnapshot>): void {
    const depth = this.depth;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
    if (this.depth !== depth) this.onDepth(this.depth);
  }
}
