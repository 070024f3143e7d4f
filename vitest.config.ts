import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildDefines } from './app/build-settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// Tests always see the default (sandbox demo) build, whatever the shell exports.
const define = buildDefines({}, pkg.version);

export default defineConfig({
  define,
  test: {
    projects: [
      {
        define,
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
          setupFiles: ['app/src/test/setup.node.ts'],
        },
      },
      {
        define,
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['app/src/**/*.test.tsx'],
          setupFiles: ['app/src/test/setup.dom.ts'],
          css: false,
        },
      },
    ],
  },
});
