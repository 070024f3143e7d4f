/*
 * Runs the rewrite on the toolkit files actually installed, so an update that changes how they
 * make their fallback theme fails here as well as in the build. Inline snippets cover the files to
 * skip and the form to refuse.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { HELPER_FILE, lazifyThemes, THEME_FILES } from './build-lazy-themes';

const modules = fileURLToPath(new URL('../node_modules/', import.meta.url));

describe('making the toolkit’s fallback themes on first use', () => {
  it.each(THEME_FILES)('rewrites the installed %s', (file) => {
    const path = modules + file;
    const rewritten = lazifyThemes(readFileSync(path, 'utf8'), path);
    expect(rewritten).toContain('lazyObject(() => createTheme())');
    expect(rewritten).not.toMatch(/= createTheme\(\);/);
    expect(rewritten?.startsWith(`import { lazyObject } from ${JSON.stringify(HELPER_FILE)};\n`)).toBe(true);
  });

  it('leaves other files alone and refuses a theme file it no longer recognises', () => {
    // This line has the form the rewrite looks for, so only the path decides that both files are
    // left alone.
    const code = 'const defaultTheme = createTheme();\n';
    expect(lazifyThemes(code, '/app/node_modules/@mui/material/Button/Button.mjs')).toBeUndefined();
    expect(lazifyThemes(code, '/app/src/pages/loader/theme.ts')).toBeUndefined();
    // The argument in createTheme({}) defeats the pattern, so none is found where exactly one is
    // required.
    expect(() =>
      lazifyThemes('const defaultTheme = createTheme({});\n', '/x/node_modules/@mui/material/Box/Box.mjs'),
    ).toThrow(/Box\.mjs: expected one fallback theme/);
  });
});
