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

/** Stores the rows as they are now; resolves once written. */
export function saveHistory(uuid: string | undefined, results: readonly ScanResult[]): Promise<void> {
  const text = JSON.stringify(results.map((result) => result.toJson()));
  const run = queue.then(() => new Storage().setKey(historyKey(uuid), text));
  // A failed write must not stop the ones after it.
  queue = run.catch(() => undefined);
  return run;
}
