import type { ReactElement } from 'react';
import type { Tab } from '../../../models/config';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import type { ModuleContentState } from './ModuleContentState';
import { hasModuleState, loadedModuleState } from './module_registry';
import { PendingContentState } from './PendingContentState';
import { UnavailableContentState } from './UnavailableContentState';

/** The YouTube mobile site; a "youtube" entry's parameter is appended to it as it is. */
export const YOUTUBE_BASE_URL = 'https://m.youtube.com/';

export interface ModuleContentOptions {
  readonly children?: readonly Tab[];
  /** The identity key: the entry's uuid, "more" for the overflow list. */
  readonly key?: string;
  /** Called after fresh data from the network has been handed to the module. */
  readonly onLoad?: () => void;
  /**
   * True: the entry's module code is not here yet; the content only shows the module's loading
   * view (`PendingContentState`) and loads nothing.
   */
  readonly pending?: boolean;
}

/**
 * The host of one entry's module: it picks the module's content state by the module type when it
 * is constructed and hands out that same state for the page's app-bar title and buttons.
 */
export class ModuleContent {
  readonly meta: JsonObject | undefined;
  parameter: JsonValue;
  readonly title: string | undefined;
  readonly type: ModuleType;
  readonly children: readonly Tab[];
  readonly key: string | undefined;
  readonly onLoad: (() => void) | undefined;
  readonly state: ModuleContentState;

  constructor(
    meta: JsonObject | undefined,
    parameter: JsonValue,
    title: string | undefined,
    type: ModuleType,
    options: ModuleContentOptions = {},
  ) {
    this.meta = meta;
    this.parameter = parameter;
    this.title = title;
    this.type = type;
    this.children = options.children ?? [];
    this.key = options.key;
    this.onLoad = options.onLoad;
    if (options.pending === true) {
      this.state = new PendingContentState(this);
      return;
    }
    this.state = this.getState();
    // Before the module is first drawn, so that draw can already show its stored feed.
    this.state.takeStoredCopyAtOnce();
  }

  /** Creates the content state for the module type. */
  getState(): ModuleContentState {
    if (this.type === ModuleType.YOUTUBE) {
      this.parameter = YOUTUBE_BASE_URL + (typeof this.parameter === 'string' ? this.parameter : '');
    }
    return createModuleState(this);
  }

  /** The element that shows the module; keyed by the identity key. */
  build(): ReactElement {
    return this.state.view(this.key);
  }
}

/**
 * The content state for the entry's type. A type without a module in this version, an unknown type
 * and a "custom" entry other than the app preview get a notice instead of a spinner that never ends.
 */
export function createModuleState(content: ModuleContent): ModuleContentState {
  if (content.type === ModuleType.CUSTOM && content.parameter !== 'app_preview') {
    return new UnavailableContentState(content);
  }
  const factory = loadedModuleState(content.type);
  if (factory !== undefined) return factory(content);
  if (hasModuleState(content.type))
    throw new Error(`${String(content.type)} is not loaded yet (loadModule first)`);
  return new UnavailableContentState(content);
}
