import { Config, NavigationType } from '../../models/config';
import { ModuleType } from '../../models/modules';
import { keyValueStore } from '../../platform/kvstore';
import { configKey } from '../../services/storage';
import { loadModule } from '../modules/module_content/module_registry';

interface EarlyRead {
  readonly key: string;
  readonly config: Promise<Config | undefined>;
}

let early: EarlyRead | undefined;

/** The type of the module the configuration opens with; none for the dashboard or no entry. */
export function firstModuleType(config: Config): ModuleType | undefined {
  const first = config.tabs?.[0];
  if (first === undefined || config.styles?.navigation?.style === NavigationType.dashboard) return undefined;
  return ModuleType.fromString(first.type);
}

/** The stored configuration's text read; throws on one that does not read. */
function readConfig(value: unknown): Config | undefined {
  if (typeof value !== 'string') return undefined;
  const config = Config.fromJson(JSON.parse(value));
  // The code of the module the app opens with is fetched while the rest of the app's code is
  // evaluated; a failed load is tried again, and then handled, when the page selects the entry.
  const type = firstModuleType(config);
  if (type !== undefined) loadModule(type).catch(() => undefined);
  return config;
}

/**
 * Asks the store for the stored configuration as early as the entry script can: from the copy it
 * keeps for the start (read and taken in at once, so that the first module's code is asked for
 * while the rest of the app's code is still being evaluated), or else from its own thread. Nothing
 * is asked on a first start, whose store certainly holds nothing.
 */
export function beginStartRead(): void {
  if (keyValueStore().mayHoldValues?.() === false) return;
  const key = configKey();
  const store = keyValueStore();
  const kept = store.getNow?.(key);
  let config: Promise<Config | undefined>;
  if (kept === undefined) {
    config = store.get(key).then(readConfig);
  } else {
    try {
      config = Promise.resolve(readConfig(kept));
    } catch (error) {
      config = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
  // Whoever takes the read sees its failure; one that nobody takes must not be reported as unhandled.
  config.catch(() => undefined);
  early = { key, config };
}

/**
 * The early read's configuration, once, when it was made for the key; none otherwise (nothing
 * began, it was taken before, or it asked for another key), and the caller reads the store itself.
 * Its promise fails as the read or the reading of the stored text failed.
 */
export function takeStartRead(key: string): Promise<Config | undefined> | undefined {
  const read = early;
  early = undefined;
  return read?.key === key ? read.config : undefined;
}
