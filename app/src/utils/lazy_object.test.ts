/*
 * Checks that `lazyObject` calls its factory on the first look only, and that reads, key listings,
 * copies and writes then reach the made object. The tests keep their own reference to that object,
 * so they can compare against it directly.
 */
import { describe, expect, it } from 'vitest';
import { lazyObject } from './lazy_object';

class Shape {
  constructor(readonly sides: number) {}
  area(): number {
    return this.sides * 2;
  }
}

describe('lazyObject', () => {
  it('makes its object on the first look, once, and answers as that object does', () => {
    let made = 0;
    const real = { palette: { mode: 'light' }, spacing: 8 };
    const lazy = lazyObject(() => {
      made++;
      return real;
    });
    expect(made).toBe(0);
    expect(lazy.palette.mode).toBe('light');
    expect('spacing' in lazy).toBe(true);
    expect('shadows' in lazy).toBe(false);
    // `Object.keys` and the spread below also ask for each property's descriptor. The proxy's own
    // target is empty, so without the forced `configurable: true` both would throw a TypeError.
    expect(Object.keys(lazy)).toEqual(['palette', 'spacing']);
    expect({ ...lazy }).toEqual(real);
    expect(JSON.stringify(lazy)).toBe(JSON.stringify(real));
    expect(Object.getPrototypeOf(lazy)).toBe(Object.prototype);
    expect(made).toBe(1);
  });

  it('keeps the made object’s prototype and writes through to it', () => {
    const real = new Shape(3);
    const lazy = lazyObject(() => real);
    expect(lazy).toBeInstanceOf(Shape);
    expect(lazy.area()).toBe(6);
    (lazy as { extra?: number }).extra = 1;
    expect((real as { extra?: number }).extra).toBe(1);
  });
});
