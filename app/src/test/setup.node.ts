import { beforeEach } from 'vitest';
import { installFakes } from './fakes';

beforeEach(() => {
  installFakes();
});
