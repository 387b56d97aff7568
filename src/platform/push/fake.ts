import type { PushMessaging, RemoteMessage } from '.';

/** A push client for tests: the test delivers messages and token refreshes itself. */
export class FakePush implements PushMessaging {
  token: string | null = 'push-token-1';
  /** Makes start() fail, as a device without push would. */
  failStart: Error | null = null;
  readonly calls: string[] = [];
  readonly tokenListeners: ((token: string) => void)[] = [];
  readonly messageListeners: ((message: RemoteMessage) => void)[] = [];

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.failStart) throw this.failStart;
  }

  async registerBackgroundHandler(): Promise<void> {
    this.calls.push('background handler');
  }

  async requestPermission(): Promise<void> {
    this.calls.push('permission');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('token');
    return this.token;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.tokenListeners.push(listener);
  }

  async onMessage(listener: (message: RemoteMessage) => void): Promise<void> {
    this.messageListeners.push(listener);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of this.tokenListeners) listener(token);
  }

  deliver(message: Partial<RemoteMessage>): void {
    const full: RemoteMessage = { messageId: 'm-1', notification: null, data: {}, ...message };
    for (const listener of this.messageListeners) listener(full);
  }
}
