// Which content state each module type gets. A module's code loads the first time one of its
// entries is opened, so the app starts with only the shell (and the menu, which also draws the
// "Mehr" list); the service worker keeps every module's code for offline use.
import { ModuleType } from '../../../models/modules';
import type { ModuleContent } from './ModuleContent';
import type { ModuleContentState } from './ModuleContentState';

// Kept free of the app's drawing code: the entry script asks for the first module's code from here
// while it is still being evaluated.

export type StateFactory = (content: ModuleContent) => ModuleContentState;

const loaders = new Map<ModuleType, () => Promise<StateFactory>>([
  [
    ModuleType.MENU,
    async () => {
      const { MenuContentState } = await import('../menu/MenuContentState');
      return (content) => new MenuContentState(content);
    },
  ],
  [
    ModuleType.POI,
    async () => {
      const { PoiContentState } = await import('../poi/PoiContentState');
      return (content) => new PoiContentState(content);
    },
  ],
  [
    ModuleType.ROUTE,
    async () => {
      const { RouteContentState } = await import('../route/RouteContentState');
      return (content) => new RouteContentState(content);
    },
  ],
  [
    ModuleType.LEGAL,
    async () => {
      const { LegalContentState } = await import('../legal/LegalContentState');
      return (content) => new LegalContentState(content);
    },
  ],
  [
    ModuleType.VOUCHER,
    async () => {
      const { VoucherContentState } = await import('../voucher/VoucherContentState');
      return (content) => new VoucherContentState(content);
    },
  ],
  [
    ModuleType.FAQ,
    async () => {
      const { FaqContentState } = await import('../faq/FaqContentState');
      return (content) => new FaqContentState(content);
    },
  ],
  [
    ModuleType.NEWS,
    async () => {
      const { NewsContentState } = await import('../news/NewsContentState');
      return (content) => new NewsContentState(content);
    },
  ],
  [
    ModuleType.HTML,
    async () => {
      const { HtmlContentState } = await import('../html/HtmlContentState');
      return (content) => new HtmlContentState(content);
    },
  ],
  [
    ModuleType.TWITTER,
    async () => {
      const { TwitterContentState } = await import('../twitter/TwitterContentState');
      return (content) => new TwitterContentState(content);
    },
  ],
  [
    ModuleType.AUDIO,
    async () => {
      const { AudioContentState } = await import('../audio/AudioContentState');
      return (content) => new AudioContentState(content);
    },
  ],
  [
    ModuleType.EVENT,
    async () => {
      const { EventContentState } = await import('../event/EventContentState');
      return (content) => new EventContentState(content);
    },
  ],
  [
    ModuleType.CONTACT2,
    async () => {
      const { Contact2ContentState } = await import('../contact/Contact2ContentState');
      return (content) => new Contact2ContentState(content);
    },
  ],
  [
    ModuleType.WEATHER,
    async () => {
      const { WeatherContentState } = await import('../weather/WeatherContentState');
      return (content) => new WeatherContentState(content);
    },
  ],
  [
    ModuleType.GALLERY,
    async () => {
      const { GalleryContentState } = await import('../gallery/GalleryContentState');
      return (content) => new GalleryContentState(content);
    },
  ],
  [
    ModuleType.PDF,
    async () => {
      const { PdfContentState } = await import('../pdf/PdfContentState');
      return (content) => new PdfContentState(content);
    },
  ],
  [
    ModuleType.FORM,
    async () => {
      const { FormContentState } = await import('../form/FormContentState');
      return (content) => new FormContentState(content);
    },
  ],
  [
    ModuleType.CHAT,
    async () => {
      const { ChatContentState } = await import('../chat/ChatContentState');
      return (content) => new ChatContentState(content);
    },
  ],
  [
    ModuleType.WEB,
    async () => {
      const { WebContentState } = await import('../web/WebContentState');
      return (content) => new WebContentState(content);
    },
  ],
  [
    ModuleType.YOUTUBE,
    async () => {
      const { WebContentState } = await import('../web/WebContentState');
      return (content) => new WebContentState(content);
    },
  ],
  [
    ModuleType.REMOTE,
    async () => {
      const { RemoteContentState } = await import('../remote/RemoteContentState');
      return (content) => new RemoteContentState(content);
    },
  ],
  [
    ModuleType.QRCODE,
    async () => {
      const { QRCodeContentState } = await import('../qrcode/QRCodeContentState');
      return (content) => new QRCodeContentState(content);
    },
  ],
  [
    ModuleType.CUSTOM,
    async () => {
      const { PreviewContentState } = await import('../preview/PreviewContentState');
      return (content) => new PreviewContentState(content);
    },
  ],
]);

const loaded = new Map<ModuleType, StateFactory>();
const loading = new Map<ModuleType, Promise<void>>();

/** Whether a content of this type can be created now (its module's code is there). */
export function isModuleLoaded(type: ModuleType): boolean {
  return loaded.has(type) || !loaders.has(type);
}

/** Loads a module's code once; later calls share the same load. */
export function loadModule(type: ModuleType): Promise<void> {
  const loader = loaders.get(type);
  if (loader === undefined || loaded.has(type)) return Promise.resolve();
  let pending = loading.get(type);
  if (pending === undefined) {
    pending = loader()
      .then((factory) => {
        loaded.set(type, factory);
      })
      .finally(() => {
        // A failed load (offline before the code was ever cached) may be tried again later.
        loading.delete(type);
      });
    loading.set(type, pending);
  }
  return pending;
}

/** Loads every module's code (tests, and anything that must not wait later). */
export async function loadAllModules(): Promise<void> {
  await Promise.all([...loaders.keys()].map(loadModule));
}

/** Whether this version has a module for the type (loaded or still to be loaded). */
export function hasModuleState(type: ModuleType): boolean {
  return loaded.has(type) || loaders.has(type);
}

/** The content state maker of a loaded module; none for a type still to load or without a module. */
export function loadedModuleState(type: ModuleType): StateFactory | undefined {
  return loaded.get(type);
}
