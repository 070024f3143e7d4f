import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installFakes } from './fakes';

beforeEach(() => {
  installFakes();
});

afterEach(() => {
  cleanup();
});
