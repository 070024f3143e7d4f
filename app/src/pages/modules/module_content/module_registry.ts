// Which content state each module type gets. A module that is not listed shows the base state.
import { ModuleType } from '../../../models/modules';
import type { ModuleContent } from './ModuleContent';
import { ModuleContentState } from './ModuleContentState';
import { PoiContentState } from '../poi/PoiContentState';
import { RouteContentState } from '../route/RouteContentState';
import { MenuContentState } from '../menu/MenuContentState';
import { LegalContentState } from '../legal/LegalContentState';
import { VoucherContentState } from '../voucher/VoucherContentState';
import { FaqContentState } from '../faq/FaqContentState';
import { NewsContentState } from '../news/NewsContentState';
import { HtmlContentState } from '../html/HtmlContentState';
import { WeatherContentState } from '../weather/WeatherContentState';

type StateFactory = (content: ModuleContent) => ModuleContentState;

const factories = new Map<ModuleType, StateFactory>([
  [ModuleType.POI, (content) => new PoiContentState(content)],
  [ModuleType.ROUTE, (content) => new RouteContentState(content)],
  [ModuleType.MENU, (content) => new MenuContentState(content)],
  [ModuleType.LEGAL, (content) => new LegalContentState(content)],
  [ModuleType.VOUCHER, (content) => new VoucherContentState(content)],
  [ModuleType.FAQ, (content) => new FaqContentState(content)],
  [ModuleType.NEWS, (content) => new NewsContentState(content)],
  [ModuleType.HTML, (content) => new HtmlContentState(content)],
  [ModuleType.WEATHER, (content) => new WeatherContentState(content)],
]);

export function createModuleState(content: ModuleContent): ModuleContentState {
  if (content.type === ModuleType.CUSTOM && content.parameter !== 'app_preview') {
    return new ModuleContentState(content);
  }
  const factory = factories.get(content.type);
  return factory === undefined ? new ModuleContentState(content) : factory(content);
}
