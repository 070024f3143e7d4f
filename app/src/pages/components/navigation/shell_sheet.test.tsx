/*
 * Checks that ensureShellSheet adds a single style element ahead of one already in the head, and
 * that the parser accepts its rules.
 */
import { describe, expect, it } from 'vitest';
import { ensureShellSheet, shellRules } from './shell_sheet';

describe('the shell style sheet', () => {
  it("is written once, before the page's other sheets, and every rule of it reads", () => {
    const own = document.createElement('style');
    own.textContent = '.other { color: red; }';
    document.head.append(own);
    ensureShellSheet();
    ensureShellSheet();

    const sheets = [...document.head.querySelectorAll('style')];
    const shell = sheets.filter((element) => element.dataset.appShell !== undefined);
    expect(shell).toHaveLength(1);
    expect(sheets.indexOf(shell[0]!)).toBeLessThan(sheets.indexOf(own));
    // A rule the CSS parser drops would leave fewer parsed rules than lines in shellRules().
    expect(shell[0]!.sheet?.cssRules.length).toBe(shellRules().length);
  });
});
