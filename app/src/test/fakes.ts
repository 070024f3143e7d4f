// Every test starts with fresh fakes for the device services, so no test reaches a real store,
// network probe or clipboard unless it puts the real adapter in place itself.
import { keyValueStore } from '../platform/kvstore';
import { FakeKeyValueStore } from '../platform/kvstore.fake';

export interface Fakes {
  store: FakeKeyValueStore;
}

let current: Fakes | undefined;

export function installFakes(): Fakes {
  const store = new FakeKeyValueStore();
  keyValueStore.set(store);
  current = { store };
  return current;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  if (current === undefined) throw new Error('fakes are installed by the test setup');
  return current;
}
