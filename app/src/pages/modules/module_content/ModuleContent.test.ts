/*
 * Tests how a module host chooses its content state from the module type and, for "custom"
 * entries, the parameter. Hosts are constructed directly and their `state`, `parameter` and
 * `children` inspected; nothing is rendered. `hasModuleState` serves as the reference for which
 * types have a module.
 */
import { describe, expect, it } from 'vitest';
import { Tab } from '../../../models/config';
import { ModuleType } from '../../../models/modules';
import { MenuContentState } from '../menu/MenuContentState';
import { hasModuleState } from './module_registry';
import { UnavailableContentState } from './UnavailableContentState';
import { ModuleContent, YOUTUBE_BASE_URL } from './ModuleContent';

describe('ModuleContent', () => {
  it('a YouTube parameter is appended to the mobile site without a separator', () => {
    const content = new ModuleContent(undefined, 'watch?v=abc123&t=5', 'Video', ModuleType.YOUTUBE);
    expect(YOUTUBE_BASE_URL).toBe('https://m.youtube.com/');
    expect(content.parameter).toBe('https://m.youtube.com/watch?v=abc123&t=5');
    // The state reads the parameter through its host, so it has to see the completed address and
    // not the bare "watch?v=…".
    expect(content.state.host.parameter).toBe('https://m.youtube.com/watch?v=abc123&t=5');
  });

  // Four ways to the same notice: the first two are decided by the parameter, the others by the
  // type.
  it.each([
    ['custom with another parameter', ModuleType.CUSTOM, 'something_else'],
    ['custom without parameter', ModuleType.CUSTOM, ''],
    ['an unknown type', ModuleType.UNKNOWN, 'https://example.test/feed.json'],
    ['contact without the suffix', ModuleType.fromString('contact'), 'https://example.test/feed.json'],
  ])('%s gets the notice that the area is not available', (_, type, parameter) => {
    const content = new ModuleContent(undefined, parameter, 'Titel', type);
    expect(content.state).toBeInstanceOf(UnavailableContentState);
  });

  it('every type without a module in this version gets the notice, every other type its module', () => {
    // CUSTOM is left out because its state depends on the parameter too, so the type alone does
    // not predict the result.
    for (const type of ModuleType.values.filter((value) => value !== ModuleType.CUSTOM)) {
      // A type whose module exists but is not loaded makes the constructor throw, so the modules
      // must be loaded before this loop.
      const state = new ModuleContent(undefined, 'https://example.test/feed.json', 'Titel', type).state;
      expect(state instanceof UnavailableContentState, String(type)).toBe(!hasModuleState(type));
    }
  });

  it('a menu gets the menu state with the children it was given', () => {
    const children = [new Tab({ uuid: 'a', title: 'A', icon: 0xf015 })];
    const content = new ModuleContent({}, '', 'Menü', ModuleType.MENU, { children, key: 'm-1' });
    expect(content.state).toBeInstanceOf(MenuContentState);
    expect(content.state.host).toBe(content);
    // The very same array, not an equal copy.
    expect(content.children).toBe(children);
    expect(content.key).toBe('m-1');
  });

  it('keeps one state: the host hands out the state it created', () => {
    const content = new ModuleContent(undefined, 'x', undefined, ModuleType.NEWS);
    const first = content.state;
    // Building the view must reuse the state; a second one would lack the data already handed
    // over.
    content.build();
    expect(content.state).toBe(first);
    // Without options the children are an empty list, so callers need no check for undefined.
    expect(new ModuleContent(undefined, 'x', undefined, ModuleType.NEWS).children).toEqual([]);
  });
});
