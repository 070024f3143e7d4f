import type { Config } from '../../models/config';
import { keyValueStore } from '../../platform/kvstore';
import { configKey, readTextAhead, Storage, subscribeActiveConfig } from '../../services/storage';
import { firstScreenOf } from '../modules/module_content/first_screen';
import { preloadFirstModule } from './LoaderState';
import { themeFor } from './theme';
import { firstModuleType, takeStartRead } from './start_read';
import { markStart, STORE_READ_END_MARK, STORE_READ_START_MARK } from '../../utils/start_marks';

/** How long the first draw waits for the stored configuration; a slower store draws the spinner. */
export const START_READ_WAIT_MS = 500;

interface StartRead {
  readonly key: string;
  config: Config | undefined;
  taken: boolean;
}

let startRead: StartRead | undefined;
let followingConfig = false;

/**
 * Reads the stored configuration before the app is first drawn, so that a return visit draws the
 * app at once instead of a spinner that the app replaces a moment later. Resolves when the read is
 * done or has taken too long; never fails (the loader then reads and reports for itself).
 */
export async function readStartConfig(waitMs = START_READ_WAIT_MS): Promise<void> {
  const read: StartRead = { key: configKey(), config: undefined, taken: false };
  startRead = read;
  if (!followingConfig) {
    followingConfig = true;
    // A configuration the app takes later (the first start's, a changed one) names its own first
    // feed to keep at hand for the next start.
    subscribeActiveConfig((config) => {
      if (config !== undefined) keepFirstFeedAtHand(config);
    });
  }
  // A first start has nothing to read: its first draw, the spinner, must not wait for the store.
  if (keyValueStore().mayHoldValues?.() === false) return;
  markStart(STORE_READ_START_MARK);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  const done = findStartConfig(read.key).then(
    (config) => {
      markStart(STORE_READ_END_MARK);
      // Too late for the first draw: the loader reads it again itself.
      if (read.taken || config === undefined) return;
      read.config = config;
      // Named first: what the start fetches ahead depends on what the store keeps at hand.
      keepFirstFeedAtHand(config);
      preloadFirstModule(config);
      readFirstFeedAhead(config);
      // Made now rather than in the middle of the first draw.
      themeFor(config);
    },
    () => undefined,
  );
  try {
    await Promise.race([done, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The configuration read by `readStartConfig`, once, for the loader that starts the app; none for
 * any later loader, or when the identity in force has changed since (an app preview).
 */
export function takeStartConfig(): Config | undefined {
  const read = startRead;
  if (read === undefined || read.taken) return undefined;
  read.taken = true;
  return read.key === configKey() ? read.config : undefined;
}

/** The feed the configuration's first module opens with, if it opens with one. */
function firstFeedOf(config: Config): string | undefined {
  const type = firstModuleType(config);
  const first = config.tabs?.[0];
  if (type === undefined || first === undefined) return undefined;
  return firstScreenOf(type, first.meta, first.parameter).feedUrl;
}

/**
 * Has the store keep the configuration's first feed at hand, so the next start draws its stored
 * copy with the first module, and lets go of the feed that opened the app before.
 */
export function keepFirstFeedAtHand(config: Config): void {
  const feedUrl = firstFeedOf(config);
  new Storage().keepAtHand(feedUrl === undefined ? [] : [feedUrl]);
}

/**
 * Starts reading the stored copy of the first module's feed, which the module reads first when it
 * starts: the read runs while the app is first drawn instead of after it. A copy the store keeps
 * at hand needs no read.
 */
function readFirstFeedAhead(config: Config): void {
  const feedUrl = firstFeedOf(config);
  if (feedUrl !== undefined) readTextAhead(feedUrl);
}

/** The stored configuration under the key, from the entry's early read when it made one. */
function findStartConfig(key: string): Promise<Config | undefined> {
  return takeStartRead(key) ?? new Storage().findConfig();
}
