import { Capacitor } from '@capacitor/core';

/**
 * One device service: picks the browser or the Capacitor implementation on first use. Tests and
 * start-up can put another implementation in place through the same interface.
 */
export interface Adapter<T> {
  (): T;
  set(impl: T): void;
  /** Back to the platform's own implementation (picked again on next use). */
  reset(): void;
}

export function adapter<T>(web: () => T, native: () => T): Adapter<T> {
  let current: T | undefined;
  const get = (() => (current ??= Capacitor.isNativePlatform() ? native() : web())) as Adapter<T>;
  get.set = (impl: T) => {
    current = impl;
  };
  get.reset = () => {
    current = undefined;
  };
  return get;
}
