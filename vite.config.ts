import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin } from 'vite';
import { cleartextHosts } from './src/lib/buildSettings.ts';

// "#/lib/dates" is src/lib/dates, from anywhere (as tsconfig.json's paths say for the checker).
export const SRC_ALIAS = { '#': fileURLToPath(new URL('./src', import.meta.url)) };

// Builds the push service worker as one classic script at the site's root: the browser may
// start it on its own at any time, so it must not depend on the app's hashed chunks.
async function bundle(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: SRC_ALIAS },
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'pushServiceWorker', fileName: () => 'sw.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const chunk of output.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`Building ${entry} gave no script`);
}

function serviceWorker(entry: string, fileName: string): Plugin {
  return {
    name: 'push-service-worker',
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_req, res, next) => {
        bundle(entry).then((code) => {
          res.setHeader('Content-Type', 'text/javascript');
          res.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: await bundle(entry) });
    },
  };
}

// The development server needs what a build does not: the React refresh preamble, an inline
// script, and the websocket of hot reloading. The page's policy allows them there only.
const devContentPolicy: Plugin = {
  name: 'dev-content-policy',
  apply: 'serve',
  transformIndexHtml: (html) =>
    html
      .replace("script-src 'self';", "script-src 'self' 'unsafe-inline';")
      .replace("connect-src 'self' http: https: blob:;", "connect-src 'self' http: https: blob: ws:;"),
};

// A build whose plain-HTTP host list is not a list of host names stops here, not in the app.
const checkedBuildSettings: Plugin = {
  name: 'checked-build-settings',
  configResolved(config) {
    cleartextHosts(config.env);
  },
};

export default defineConfig({
  plugins: [
    react(),
    serviceWorker('src/sw/firebase-messaging-sw.ts', 'firebase-messaging-sw.js'),
    checkedBuildSettings,
    devContentPolicy,
  ],
  resolve: { alias: SRC_ALIAS },
  server: { host: 'localhost', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: 'localhost', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  build: { outDir: 'dist', sourcemap: false },
});
