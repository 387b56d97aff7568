import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { bearerAuth, type Deps, type Env, Refusal, type ServerOptions } from './http';
import { allowanceAdminRoutes } from './routes/allowanceAdmin';
import { attendanceRoutes } from './routes/attendance';
import { directoryRoutes } from './routes/directory';
import { fieldWorkRoutes } from './routes/fieldWork';
import { notificationRoutes } from './routes/notifications';
import { payrollRoutes } from './routes/payroll';
import { requestsRoutes } from './routes/requests';
import { sessionRoutes } from './routes/session';
import { settingsRoutes } from './routes/settings';
import { trafficRoutes } from './routes/traffic';
import { type SeedOptions, seedStore } from './seed';
import type { Store } from './store';

const PUBLIC_PATHS = new Set(['/api/login', '/api/app/verify-version']);
const isPublic = (path: string) => PUBLIC_PATHS.has(path) || path.startsWith('/api/files/');

function createApp(deps: Deps): Hono<Env> {
  const app = new Hono<Env>();
  const allowed = new Set(deps.options.allowedOrigins);
  app.use(
    '*',
    cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.use('*', bearerAuth(deps.store, isPublic));

  notificationRoutes(app, deps);

  const api = new Hono<Env>();
  sessionRoutes(api, deps);
  directoryRoutes(api, deps);
  // Before the field-work routes, whose "/allowances/:employeeId" would take these paths.
  allowanceAdminRoutes(api, deps);
  fieldWorkRoutes(api, deps);
  requestsRoutes(api, deps);
  payrollRoutes(api, deps);
  trafficRoutes(api, deps);
  attendanceRoutes(api, deps);
  settingsRoutes(api, deps);
  app.route('/api', api);

  app.notFound((c) => c.json({ detail: 'غير موجود' }, 404));
  app.onError((error, c) => {
    if (error instanceof Refusal) return c.json({ detail: error.detail }, error.status);
    console.error(error);
    return c.json({ detail: 'خطأ داخلي في الخادم' }, 500);
  });
  return app;
}

export type StartOptions = Partial<ServerOptions> &
  Omit<SeedOptions, 'publicUrl' | 'samplePassword'> & {
    port?: number;
    /** Loopback addresses to listen on; ::1 is skipped where the machine has no IPv6. */
    hosts?: string[];
  };

export type RunningServer = {
  port: number;
  /** The API base URL, e.g. http://localhost:20008/api */
  apiUrl: string;
  store: Store;
  options: ServerOptions;
  close(): Promise<void>;
};

export const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  // The Android app's WebView.
  'http://localhost',
  'capacitor://localhost',
];

export async function startServer(start: StartOptions = {}): Promise<RunningServer> {
  const options: ServerOptions = {
    samplePassword: start.samplePassword ?? 'sample-password',
    settingsPassword: start.settingsPassword ?? 'settings-password',
    allowedOrigins: start.allowedOrigins ?? DEFAULT_ORIGINS,
  };
  const hosts = start.hosts ?? ['127.0.0.1', '::1'];
  // The store is seeded once the port is known, so that seeded photo addresses point here;
  // requests that arrive before that wait for it.
  let appReady: (app: Hono<Env>) => void = () => {};
  const ready = new Promise<Hono<Env>>((resolve) => {
    appReady = resolve;
  });
  // The node bindings travel with each request, so that routes can see the caller's address.
  const listener = getRequestListener(async (request, env) => (await ready).fetch(request, env));
  const servers: Server[] = [];
  let port = start.port ?? 20008;
  for (const [i, host] of hosts.entries()) {
    const server = createServer(listener);
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve());
      });
    } catch (error) {
      if (i > 0 && host === '::1') continue;
      await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
      throw error;
    }
    port = (server.address() as AddressInfo).port;
    servers.push(server);
  }
  const store = seedStore({
    samplePassword: options.samplePassword,
    publicUrl: `http://localhost:${port}`,
    offeredVersion: start.offeredVersion,
    downloadUrl: start.downloadUrl,
    now: start.now,
  });
  appReady(createApp({ store, options }));
  return {
    port,
    apiUrl: `http://localhost:${port}/api`,
    store,
    options,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.closeAllConnections();
              s.close(() => resolve());
            }),
        ),
      ).then(() => undefined),
  };
}
