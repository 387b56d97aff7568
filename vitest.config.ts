import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { SRC_ALIAS } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: SRC_ALIAS },
  test: {
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Its modules import one another without file extensions, which only the bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // PDF tests build reports and render them with poppler, which a loaded machine slows.
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        // Typing through jsdom and MUI is slow on a loaded machine.
        test: { name: 'component', include: ['src/**/*.test.tsx'], environment: 'jsdom', testTimeout: 30_000 },
      },
    ],
  },
});
