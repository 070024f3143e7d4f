import { describe, expect, it, vi } from 'vitest';

// A fresh copy of the registry: the test setup has already loaded every module into the shared one.
async function freshRegistry() {
  vi.resetModules();
  const registry = await import('./module_registry');
  const { ModuleType } = await import('../../../models/modules');
  const { ModuleContent } = await import('./ModuleContent');
  return { ...registry, ModuleType, ModuleContent };
}

describe('module code on demand', () => {
  it('creates a module content only once its code is loaded; unknown types need none', async () => {
    const { isModuleLoaded, loadModule, ModuleType, ModuleContent } = await freshRegistry();
    // The "Mehr" list too comes on demand: it is no part of the first screen.
    expect(isModuleLoaded(ModuleType.MENU)).toBe(false);
    expect(isModuleLoaded(ModuleType.UNKNOWN)).toBe(true);
    expect(isModuleLoaded(ModuleType.NEWS)).toBe(false);
    expect(() => new ModuleContent({}, 'https://feed', 'News', ModuleType.NEWS)).toThrow(/not loaded/);

    const first = loadModule(ModuleType.NEWS);
    expect(loadModule(ModuleType.NEWS)).toBe(first);
    await first;
    expect(isModuleLoaded(ModuleType.NEWS)).toBe(true);
    expect(new ModuleContent({}, 'https://feed', 'News', ModuleType.NEWS).state.constructor.name).toBe(
      'NewsContentState',
    );
    await loadModule(ModuleType.MENU);
    expect(new ModuleContent({}, '', 'Mehr', ModuleType.MENU).state.constructor.name).toBe(
      'MenuContentState',
    );
  });
});
