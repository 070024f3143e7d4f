import type { JsonObject } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { Request } from '../../../services/requests';

/** The module types whose page starts with the entry's header picture. */
const WITH_HEADER_PICTURE: ReadonlySet<ModuleType> = new Set([
  ModuleType.NEWS,
  ModuleType.POI,
  ModuleType.ROUTE,
  ModuleType.TWITTER,
  ModuleType.GALLERY,
  ModuleType.MENU,
  ModuleType.CONTACT2,
  ModuleType.PDF,
]);

/**
 * The module types that show the header picture above their progress indicator while their feed
 * loads (`ModuleContentState.loadingView`): their page can show it so before their code is here.
 */
const HEADER_PICTURE_WHILE_LOADING: ReadonlySet<ModuleType> = new Set([ModuleType.NEWS, ModuleType.POI]);

/** The module types that open by fetching the feed at the entry's parameter. */
const WITH_FEED: ReadonlySet<ModuleType> = new Set([
  ModuleType.NEWS,
  ModuleType.POI,
  ModuleType.ROUTE,
  ModuleType.TWITTER,
  ModuleType.GALLERY,
  ModuleType.CONTACT2,
  ModuleType.PDF,
  ModuleType.EVENT,
  ModuleType.FAQ,
  ModuleType.AUDIO,
  ModuleType.HTML,
  ModuleType.LEGAL,
  ModuleType.VOUCHER,
]);

/** The picture source of an entry's meta "header_image", or nothing. */
export function headerPictureSource(meta: JsonObject | undefined): string | undefined {
  const header = meta?.header_image;
  const src =
    typeof header === 'object' && header !== null && !Array.isArray(header) ? header.src : undefined;
  return typeof src === 'string' ? src : undefined;
}

/** The address of a header picture: the file proxy's large variant. */
export function headerPictureUrl(source: string): string {
  return Request.getImageUrl(source, 'photo');
}

/** What an entry's page fetches first: its feed's address and its header picture's, where it has them. */
export interface FirstScreen {
  readonly feedUrl: string | undefined;
  readonly pictureUrl: string | undefined;
  /** Whether the page shows the picture while the module's feed (and code) is still loading. */
  readonly pictureWhileLoading: boolean;
}

/**
 * What the page of an entry of this type, meta and parameter fetches first: what the start may
 * fetch before the page is drawn.
 */
export function firstScreenOf(
  type: ModuleType,
  meta: JsonObject | undefined,
  parameter: unknown,
): FirstScreen {
  const source = WITH_HEADER_PICTURE.has(type) ? headerPictureSource(meta) : undefined;
  return {
    feedUrl: WITH_FEED.has(type) && typeof parameter === 'string' && parameter !== '' ? parameter : undefined,
    pictureUrl: source === undefined ? undefined : headerPictureUrl(source),
    pictureWhileLoading: source !== undefined && HEADER_PICTURE_WHILE_LOADING.has(type),
  };
}
