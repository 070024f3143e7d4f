// The toolkit builds fallback themes for components drawn outside any theme provider while its
// modules are evaluated: two full Material themes and two system themes, about 40 ms of the entry's
// evaluation on a slow phone. The app draws inside its own theme, so these are rarely read at all.
// The build makes each of them on first use instead.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The helper the rewritten files import, an ordinary module of the app. */
export const HELPER_FILE = fileURLToPath(new URL('./src/utils/lazy_object.ts', import.meta.url));

/** The toolkit's files that make a fallback theme at their top level, by the end of their path. */
export const THEME_FILES = [
  '@mui/material/styles/defaultTheme.mjs',
  '@mui/material/Box/Box.mjs',
  '@mui/system/createStyled/createStyled.mjs',
  '@mui/system/useTheme/useTheme.mjs',
] as const;

/** `const name = createTheme();` at a file's top level, exported or not. */
const EAGER_THEME = /^((?:export )?const \w+ = )createTheme\(\);$/gm;

/**
 * The file's fallback themes made on first use; the file unchanged when it is not one of the
 * toolkit's theme files. Throws when a theme file no longer makes its theme the way it did, so
 * that a toolkit update cannot quietly bring the cost back.
 */
export function lazifyThemes(code: string, id: string): string | undefined {
  const path = id.replace(/\\/g, '/').split('?')[0] ?? '';
  const file = THEME_FILES.find((end) => path.endsWith('/node_modules/' + end));
  if (file === undefined) return undefined;
  let found = 0;
  const rewritten = code.replace(EAGER_THEME, (_, head: string) => {
    found++;
    return `${head}/* @__PURE__ */ lazyObject(() => createTheme());`;
  });
  if (found !== 1) {
    throw new Error(`${file}: expected one fallback theme made at its top level, found ${String(found)}`);
  }
  return `import { lazyObject } from ${JSON.stringify(HELPER_FILE)};\n${rewritten}`;
}

/** The Vite plugin: the toolkit's fallback themes made on first use, in the built app. */
export function lazyDefaultThemesPlugin(): Plugin {
  return {
    name: 'lazy-default-themes',
    apply: 'build',
    transform: (code, id) => {
      const rewritten = lazifyThemes(code, id);
      return rewritten === undefined ? undefined : { code: rewritten, map: null };
    },
  };
}
