// The scan history of one entry, stored under "[<" + the entry's uuid + ">]" as a JSON array of
// rows, newest first. Writes go through one queue, so they reach the store in the order made.
import { readFeedRecords } from '../../../models/json';
import { Storage } from '../../../services/storage';
import { ScanResult } from './ScanResult';

export function historyKey(uuid: string | undefined): string {
  return `[<${uuid ?? ''}>]`;
}

/** The stored rows; none stored gives an empty list, a row that does not read is left out. */
export async function loadHistory(uuid: string | undefined): Promise<ScanResult[]> {
  const key = historyKey(uuid);
  const text = await new Storage().getText(key);
  if (text === undefined) return [];
  return readFeedRecords(JSON.parse(text), (json) => ScanResult.fromJson(json), key);
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Stores the rows as they are now; resolves once written. A change the user asked for (`asked`: a
 * favourite) fails with `StoreRefusedError` when the store refuses it, and the stored rows stay as
 * they were; a new scan is kept in memory then, for the next write.
 */
export function saveHistory(
  uuid: string | undefined,
  results: readonly ScanResult[],
  asked = false,
): Promise<void> {
  const text = JSON.stringify(results.map((result) => result.toJson()));
  const storage = new Storage();
  const key = historyKey(uuid);
  const run = queue.then(() => (asked ? storage.save(key, text) : storage.setKey(key, text)));
  // A failed write must not stop the ones after it.
  queue = run.catch(() => undefined);
  return run;
}
