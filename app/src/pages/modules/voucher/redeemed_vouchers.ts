// The record of redeemed vouchers: their uuids under "redeemed_vouchers", joined with "," in the
// order of redemption. Every read and write of that key goes through one queue, so a second
// redemption reads the text only after the first one's write has finished and cannot overwrite it.
import { Storage } from '../../../services/storage';
import type { Voucher } from './Voucher';

export const REDEEMED_VOUCHERS_KEY = 'redeemed_vouchers';
const SEPARATOR = ',';

let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  // A failed step must not stop the ones after it.
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Whether a uuid can stand in the comma-joined record: the empty text would match every empty
 * part, and a comma would split it into parts that name other vouchers.
 */
export function isRecordable(uuid: string | undefined): uuid is string {
  return uuid !== undefined && uuid !== '' && !uuid.includes(SEPARATOR);
}

/** The recorded uuids, in order of redemption; none when nothing was ever recorded. */
export function recordedVoucherIds(): Promise<string[] | undefined> {
  return serialised(async () => {
    const text = await new Storage().getText(REDEEMED_VOUCHERS_KEY);
    return text?.split(SEPARATOR);
  });
}

/** Appends the uuid to the record; resolves once the store has written it. */
export function recordRedemption(uuid: string): Promise<void> {
  return serialised(async () => {
    const storage = new Storage();
    const recorded = await storage.getText(REDEEMED_VOUCHERS_KEY);
    await storage.save(REDEEMED_VOUCHERS_KEY, recorded === undefined ? uuid : recorded + SEPARATOR + uuid);
  });
}

const redemptions = new WeakMap<Voucher, Promise<void>>();

/**
 * Redeems the voucher: records its uuid, then marks it. The mark (and so the redeemed overlay the
 * staff is shown) comes only after the store has kept the redemption; when the write fails the
 * voucher stays unredeemed and can be redeemed again. A voucher whose uuid cannot be recorded is
 * marked at once and offered again on the next load. Asking again while a redemption runs gives
 * the same one.
 */
export function redeemVoucher(voucher: Voucher): Promise<void> {
  if (voucher.redeemed) return Promise.resolve();
  const running = redemptions.get(voucher);
  if (running !== undefined) return running;
  const uuid = voucher.uuid;
  if (!isRecordable(uuid)) {
    voucher.redeemed = true;
    return Promise.resolve();
  }
  const redemption = recordRedemption(uuid)
    .then(() => {
      voucher.redeemed = true;
    })
    .finally(() => {
      redemptions.delete(voucher);
    });
  redemptions.set(voucher, redemption);
  return redemption;
}
