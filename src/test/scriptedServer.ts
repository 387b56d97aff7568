// A local HTTP server whose replies a test scripts, recording every request it receives.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** `until` holds the reply back until the test lets it go, however slow the machine is. */
export type Reply = {
  status?: number;
  contentType?: string | null;
  body?: string;
  delayMs?: number;
  until?: Promise<unknown>;
};
export type Recorded = { method: string; path: string; headers: IncomingMessage['headers']; body: string };
export type Handler = Reply | ((req: Recorded) => Reply);

export type ScriptedServer = {
  url: string;
  requests: Recorded[];
  /** Replies to requests whose "METHOD /path" (query excluded) matches; the latest script wins. */
  on(route: string, handler: Handler): void;
  close(): Promise<void>;
};

export const json = (value: unknown, status = 200): Reply => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});
export const text = (body: string, status: number, contentType = 'text/plain'): Reply => ({
  status,
  contentType,
  body,
});

/** A reply held back until the test lets it go, however slow the machine is. */
export function heldReply(reply: Reply): { reply: Reply; release: () => void } {
  let release = () => {};
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { ...reply, until }, release };
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const routes = new Map<string, Handler>();
  const requests: Recorded[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const route = `${recorded.method} ${recorded.path.split('?')[0]}`;
      const handler = routes.get(route) ?? {
        status: 404,
        contentType: 'application/json',
        body: '{"detail":"no script"}',
      };
      const reply = typeof handler === 'function' ? handler(recorded) : handler;
      const send = () => {
        const headers: Record<string, string> = {};
        if (reply.contentType) headers['Content-Type'] = reply.contentType;
        res.writeHead(reply.status ?? 200, headers);
        res.end(reply.body ?? '');
      };
      if (reply.until) void reply.until.then(send);
      else if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on: (route, handler) => routes.set(route, handler),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
