import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildDefines } from './app/build-settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// Tests always see the default (sandbox demo) build, whatever the shell exports.
const define = buildDefines({}, pkg.version);

// `define` only per project: given at the root as well, Vitest drops it (seen with Vitest 4.1). Each
// project gets its own copy, because Vitest moves the plain keys out of the object it is given.
export default defineConfig({
  test: {
    projects: [
      {
        define: { ...define },
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'app/*.test.ts', 'bench/**/*.test.ts'],
          setupFiles: ['app/src/test/setup.node.ts'],
          // A hook that loads a module afresh took over the default 10 s on a loaded CI machine.
          hookTimeout: 30_000,
        },
      },
      {
        // The sandbox is an independent peer: its tests load nothing of the client.
        test: { name: 'sandbox', environment: 'node', include: ['sandbox/**/*.test.ts'] },
      },
      {
        define: { ...define },
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          // A test that types and taps through a whole form takes 2-3 s alone in jsdom; with every
          // worker busy on a loaded CI machine it went past the default 5 s.
          testTimeout: 20_000,
          hookTimeout: 30_000,
          include: ['app/src/**/*.test.tsx'],
          setupFiles: ['app/src/test/setup.dom.ts'],
          css: false,
        },
      },
    ],
  },
});
