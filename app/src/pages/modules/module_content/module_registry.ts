// Which content state each module type gets. A module that is not listed shows the base state.
import { ModuleType } from '../../../models/modules';
import type { ModuleContent } from './ModuleContent';
import { ModuleContentState } from './ModuleContentState';
import { MenuContentState } from '../menu/MenuContentState';

type StateFactory = (content: ModuleContent) => ModuleContentState;

const factories = new Map<ModuleType, StateFactory>([
  [ModuleType.MENU, (content) => new MenuContentState(content)],
]);

export function createModuleState(content: ModuleContent): ModuleContentState {
  if (content.type === ModuleType.CUSTOM && content.parameter !== 'app_preview') {
    return new ModuleContentState(content);
  }
  const factory = factories.get(content.type);
  return factory === undefined ? new ModuleContentState(content) : factory(content);
}
