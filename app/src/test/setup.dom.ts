import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { clearMessage } from '../navigation/messages';
import { loadAllModules } from '../pages/modules/module_content/module_registry';
import { installFakes } from './fakes';

// What a test waits for (a lazily loaded part, a dialog) comes within a few milliseconds alone, but
// on a loaded CI machine with every worker busy it has taken more than the library's default 1 s.
// Only a wait that fails lasts this long.
configure({ asyncUtilTimeout: 5_000 });

// Module code loads on first use in the app; tests build module contents directly.
beforeAll(async () => {
  await loadAllModules();
});

beforeEach(() => {
  installFakes();
});

afterEach(() => {
  cleanup();
  // A message shown in one test must not stand on the next test's first screen.
  clearMessage();
});
