/*
 * Checks that redemptions are recorded one after another under a single key and that a voucher is
 * marked only after its write has succeeded. Tests about order and failure swap in a store whose
 * writes hang until the test finishes or fails them, which makes the moment between issuing and
 * keeping a write observable. The other tests use the ordinary fake store and look only at the
 * resulting text.
 */
import { describe, expect, it } from 'vitest';
import { keyValueStore, type StoredValue } from '../../../platform/kvstore';
import { FakeKeyValueStore } from '../../../platform/kvstore.fake';
import { fakes } from '../../../test/fakes';
import { recordRedemption, redeemVoucher, REDEEMED_VOUCHERS_KEY } from './redeemed_vouchers';
import { Voucher } from './Voucher';

/** A store whose writes wait until the test lets them finish (or fail). */
class HeldStore extends FakeKeyValueStore {
  readonly held: { finish: () => void; fail: (error: Error) => void }[] = [];

  override set(key: string, value: StoredValue): Promise<void> {
    return new Promise((resolve, reject) => {
      this.held.push({
        // The value enters the map only here, so a read made while the write is held still sees
        // the old text.
        finish: () => {
          this.values.set(key, value);
          resolve();
        },
        fail: reject,
      });
    });
  }

  /** Lets `count` writes finish, one at a time, each as soon as it has been issued. */
  async finishWrites(count: number): Promise<void> {
    // Counts only writes really taken. The second of two queued writes is issued only after the
    // first has finished, so each round waits a tick and looks again; asking for more writes than
    // are issued would loop until the test times out.
    for (let finished = 0; finished < count;) {
      await tick();
      const write = this.held.shift();
      if (write === undefined) continue;
      write.finish();
      finished += 1;
    }
  }

  /** Fails the next write once it has been issued. */
  async failWrite(error: Error): Promise<void> {
    // A redemption reads the record before it writes, so its write is not there yet when the call
    // returns.
    while (this.held.length === 0) await tick();
    this.held.shift()?.fail(error);
  }
}

function tick(): Promise<void> {
  // A zero timeout runs after the promise callbacks already waiting, which lets a chain of
  // resolved steps move on.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function holdWrites(): HeldStore {
  const store = new HeldStore();
  keyValueStore.set(store);
  return store;
}

const stored = () => fakes().store.values.get(REDEEMED_VOUCHERS_KEY);

describe('recordRedemption', () => {
  it('stores the first uuid alone and appends the next after a comma', async () => {
    await recordRedemption('a');
    expect(stored()).toBe('a');
    await recordRedemption('b');
    expect(stored()).toBe('a,b');
  });

  it('keeps both of two redemptions started at once, in order, with slow writes', async () => {
    const store = holdWrites();
    // Both start before any write has finished. If they were not queued, both would read an empty
    // record and the later write would leave one uuid instead of "a,b".
    const first = recordRedemption('a');
    const second = recordRedemption('b');
    await store.finishWrites(2);
    await Promise.all([first, second]);
    expect(store.values.get(REDEEMED_VOUCHERS_KEY)).toBe('a,b');
  });

  it('a failed write does not block the redemption after it', async () => {
    const store = holdWrites();
    const first = recordRedemption('a');
    const second = recordRedemption('b');
    await store.failWrite(new Error('Speicher voll'));
    await expect(first).rejects.toThrow('Speicher voll');
    await store.finishWrites(1);
    await second;
    // The failed write stored nothing, so the second redemption reads no record and writes "b"
    // alone, without a leading comma.
    expect(store.values.get(REDEEMED_VOUCHERS_KEY)).toBe('b');
  });
});

describe('redeemVoucher', () => {
  it('marks the voucher only once the store has kept it', async () => {
    const store = holdWrites();
    const voucher = new Voucher({ uuid: 'u-1' });
    let done = false;
    const redemption = redeemVoucher(voucher).then(() => (done = true));
    // A second tap while the first is written records nothing more.
    expect(redeemVoucher(voucher)).toBe(redeemVoucher(voucher));
    await tick();
    expect(voucher.redeemed).toBe(false);
    expect(done).toBe(false);

    await store.finishWrites(1);
    await redemption;
    // One more tick gives a write queued by the repeated taps time to show up in the held list;
    // that list staying empty proves there was none.
    await tick();
    expect(store.held).toHaveLength(0);
    expect(voucher.redeemed).toBe(true);
    expect(store.values.get(REDEEMED_VOUCHERS_KEY)).toBe('u-1');
  });

  it('a failed write leaves the voucher unredeemed', async () => {
    const store = holdWrites();
    const voucher = new Voucher({ uuid: 'u-1' });
    const redemption = redeemVoucher(voucher);
    await store.failWrite(new Error('Speicher voll'));
    await expect(redemption).rejects.toThrow('Speicher voll');
    expect(voucher.redeemed).toBe(false);
  });

  it.each([
    ['without uuid', undefined],
    ['with the empty uuid', ''],
    ['with a comma in its uuid', 'a,b'],
  ])('a voucher %s is redeemed at once and nothing is recorded', async (_, uuid) => {
    // Put straight into the map and not through the store's set, so the write count below starts
    // at 0.
    fakes().store.values.set(REDEEMED_VOUCHERS_KEY, 'x');
    const voucher = new Voucher({ uuid });
    await redeemVoucher(voucher);
    expect(voucher.redeemed).toBe(true);
    expect(stored()).toBe('x');
    expect(fakes().store.writes).toBe(0);
  });
});
