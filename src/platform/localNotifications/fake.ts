import type { LocalNotification, LocalNotificationOptions, LocalNotifications } from '.';

/** Records what would be shown; `failShow` makes showing fail. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  options: LocalNotificationOptions | null = null;
  failShow: Error | null = null;
  permission = true;

  async initialize(options: LocalNotificationOptions): Promise<void> {
    this.options = options;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.shown.push(notification);
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  tap(payload: string | null): void {
    this.options?.onTap?.(payload);
  }
}
