import type { RemoteMessage } from '.';

/** The parts of a push client's message that the app reads. */
export type PushPayload = {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: unknown;
};

/** Reads a client's message; data members that are not texts are left out. */
export function remoteMessage(payload: PushPayload): RemoteMessage {
  const data: Record<string, string> = {};
  if (typeof payload.data === 'object' && payload.data !== null) {
    for (const [key, value] of Object.entries(payload.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const n = payload.notification;
  return {
    messageId: payload.messageId ?? null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
    data,
  };
}
