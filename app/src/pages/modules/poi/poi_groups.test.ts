import { describe, expect, it } from 'vitest';
import { SliceClock } from '../../../utils/yielding';
import { MUSEEN, PARKS, place } from './__fixtures__/places';
import { Poi } from './poi';
import { groupPois, groupPoisInSlices } from './poi_groups';

describe('groupPoisInSlices', () => {
  it('groups as groupPois does, also when it gives the browser its turn in between', async () => {
    // Three categories (one of them none) in a fixed interleaving, over several of its slices.
    const categories = [PARKS, MUSEEN, undefined];
    const pois = Array.from({ length: 3000 }, (_, i) =>
      Poi.fromJson(
        place(
          i + 1,
          `Ort ${String(i)}`,
          categories[(i * 7) % 3] === undefined ? {} : { category: categories[(i * 7) % 3]! },
        ),
      ),
    );
    // A clock whose every slice has run its time.
    const clock = new SliceClock(undefined, -1);
    const sliced = await groupPoisInSlices(pois, clock);
    expect(clock.pauses).toBeGreaterThan(1);
    const plain = groupPois(pois);
    expect([...sliced.keys()]).toEqual([...plain.keys()]);
    for (const [key, group] of plain) expect(sliced.get(key)).toEqual(group);
  });
});
