import { beforeAll, beforeEach } from 'vitest';
import { loadAllModules } from '../pages/modules/module_content/module_registry';
import { installFakes } from './fakes';

// Module code loads on first use in the app; tests build module contents directly.
beforeAll(async () => {
  await loadAllModules();
});

beforeEach(() => {
  installFakes();
});
