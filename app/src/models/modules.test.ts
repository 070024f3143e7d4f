/*
 * Checks the mapping from wire texts to module types: exact matches give their member, and
 * anything else, including other letter case, an empty text and undefined, gives UNKNOWN.
 */
import { describe, expect, it } from 'vitest';
import { ModuleType } from './modules';

describe('ModuleType.fromString', () => {
  it.each([
    ['contact_ext', ModuleType.CONTACT2],
    ['contact', ModuleType.UNKNOWN],
    ['html_view', ModuleType.HTML],
    ['remote_ui', ModuleType.REMOTE],
    ['News', ModuleType.UNKNOWN],
    ['unknown', ModuleType.UNKNOWN],
    ['', ModuleType.UNKNOWN],
    [undefined, ModuleType.UNKNOWN],
  ])('%s gives %s', (text, expected) => {
    expect(ModuleType.fromString(text)).toBe(expected);
  });

  it('knows every wire text once and prints with its enumeration name', () => {
    const wires = ModuleType.values.map((t) => t.wire);
    // A repeated wire text would leave its later member unreachable, as the search stops at the
    // first match.
    expect(new Set(wires).size).toBe(wires.length);
    for (const type of ModuleType.values) expect(ModuleType.fromString(type.wire)).toBe(type);
    expect(String(ModuleType.CONTACT2)).toBe('ModuleType.CONTACT2');
  });
});
