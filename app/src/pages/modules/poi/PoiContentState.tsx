import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MapIcon from '@mui/icons-material/Map';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import StarIcon from '@mui/icons-material/Star';
import { Box, IconButton } from '@mui/material';
import { Suspense, type ComponentType, type ReactElement } from 'react';
import { retryingLazy } from '../../../utils/retrying_lazy';
import {
  readFeedRecords,
  readFeedRecordsInSlices,
  type JsonObject,
  type JsonValue,
} from '../../../models/json';
import { locationPermission } from '../../../platform/location';
import {
  ReadFeedValue,
  warmUpJsonParser,
  type FeedReaderName,
  type FeedValue,
} from '../../../services/json_parse';
import { Request } from '../../../services/requests';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { CachedImage } from '../../components/image/CachedImage';
import type { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { SearchComponent } from '../../components/search/SearchComponent';
import { TextController } from '../../components/search/TextController';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ScrollableComponent } from '../../components/structure/ScrollableComponent';
import { SliceClock } from '../../../utils/yielding';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { Poi } from './poi';
import { isPoiColumns, poisOfColumns, type PoiSearchIndex } from './poi_columns';
import {
  allPois,
  filterPois,
  groupPois,
  groupPoisInSlices,
  groupTitle,
  poiBounds,
  poiPositions,
  type PoiGroups,
} from './poi_groups';
import { PoiCategoryPage } from './PoiCategoryPage';
import { PoiDetailPage } from './PoiDetailPage';
import { PoiMapPage } from './PoiMapPage';
import type { PoiSectionList, PoiSectionListProps } from './PoiSectionList';

// The sections (with their list virtualiser) load with the module's feed, not with the app: by the
// time a large feed is read they are there, and its list is drawn without waiting for them.
let loadedSections: typeof PoiSectionList | undefined;
function loadSections(): Promise<typeof PoiSectionList> {
  return import('./PoiSectionList').then((module) => (loadedSections = module.PoiSectionList));
}
const LazySections = retryingLazy(loadSections);

export { UNCATEGORISED_TITLE } from './poi_groups';
const HIGHLIGHT_COLOR = '#ff9800';
const THUMBNAIL_SIZE = 48;
const THUMBNAIL_RADIUS = 4;
/** The rows' inner spacing, as the app's other lists of records have it. */
const ROW_CONTENT_PADDING = { left: 12, top: 12, right: 0, bottom: 12 };
const ROW_TRAILING_PADDING = { right: 8 };
/** A picture stands clear of the row's rounded corners; the title keeps 12 px from it. */
const ROW_LEADING_PADDING = { left: 8, top: 8, bottom: 8 };
const ROW_CONTENT_PADDING_AFTER_PICTURE = { left: 4, top: 12, right: 0, bottom: 12 };
/** The lists stand 16 px in from the screen's edges, like the search field above them. */
export const LIST_INSET = { left: 16, right: 16 } as const;

function hasPictures(pois: readonly Poi[]): boolean {
  return pois.some((poi) => poi.hasPicture);
}

/**
 * Points of interest, grouped by category: as titled sections of place cards, or (template
 * "category") as a list of categories that each open a page of their places; a search field over
 * titles and tags, and a map of the places in the top bar.
 */
export class PoiContentState extends ModuleContentState {
  /** All places, grouped; none until the first data. */
  poisByCategory: PoiGroups | undefined;
  /** The groups on screen, after the search. */
  shownPoisByCategory: PoiGroups | undefined;
  readonly searchController = new TextController();
  /** `card` as one function for the state's life, so the sections keep the rows that stay. */
  private readonly _card = (poi: Poi): AppListItem => this.card(poi, this._withPictures);
  /** Whether any place has a picture: then every row of the sections keeps a picture's room. */
  private _withPictures = false;
  /** The sections' component, kept from their first drawing: another one would draw them anew. */
  private _sections: ComponentType<PoiSectionListProps> | undefined;
  /** Every place of `groups`, in group order, for the map. */
  private _all: { readonly groups: PoiGroups | undefined; readonly pois: Poi[] } | undefined;
  /** The search over the places of a large feed; none for a feed read here. */
  private _searchIndex: PoiSearchIndex | undefined;

  /**
   * Takes the place list, leaving out (and logging) a place that does not read; throws and keeps
   * what is shown when the data is no list of places. Shows every place.
   */
  override setData(data: JsonValue): void {
    this.showPois(
      readFeedRecords(data, (json) => Poi.fromJson(json)),
      undefined,
    );
  }

  /**
   * As `setData`. A large feed comes read by the parser's worker, in columns; one parsed here is
   * read in slices.
   */
  protected override async readData(data: FeedValue, signal: AbortSignal): Promise<() => void> {
    if (data instanceof ReadFeedValue) {
      if (!isPoiColumns(data.value)) throw new Error('The worker read the places into something else');
      // Apart from the task that unpacked the worker's message, and from the drawing after.
      const clock = new SliceClock(signal);
      await clock.pause();
      const { pois, search } = await poisOfColumns(data.value, clock);
      // Grouped in slices too: tens of thousands of places grouped with the redraw that shows them
      // held the page for 100 ms.
      await clock.pause();
      const groups = await groupPoisInSlices(pois, clock);
      await clock.pause();
      return () => {
        this.showGroups(groups, pois, search);
      };
    }
    const pois = await readFeedRecordsInSlices(data, (json) => Poi.fromJson(json), { signal });
    return () => {
      this.showPois(pois, undefined);
    };
  }

  protected override get feedReader(): FeedReaderName {
    return 'poi';
  }

  // Tens of thousands of places make tens of megabytes.
  protected override get feedOftenLarge(): boolean {
    return true;
  }

  private showPois(pois: readonly Poi[], searchIndex: PoiSearchIndex | undefined): void {
    this.showGroups(groupPois(pois), pois, searchIndex);
  }

  private showGroups(groups: PoiGroups, pois: readonly Poi[], searchIndex: PoiSearchIndex | undefined): void {
    this._searchIndex = searchIndex;
    this.poisByCategory = groups;
    this._withPictures = hasPictures(pois);
    // The search text is not applied again: a reload shows everything until the text changes.
    this.shownPoisByCategory = groups;
  }

  /** Runs the search for a new text of the field and redraws. */
  search(query: string): void {
    this.setState(() => {
      if (this.poisByCategory !== undefined)
        this.shownPoisByCategory = filterPois(this.poisByCategory, query, this._searchIndex);
    });
  }

  protected override start(): void {
    // Should the code not load now, drawing the sections tries again.
    loadSections().catch(() => undefined);
    // A places feed is often large: its parser is ready when it arrives.
    warmUpJsonParser();
    super.start();
  }

  protected override dispose(): void {
    this.searchController.dispose();
  }

  private get meta(): JsonObject | undefined {
    return this.host.meta;
  }

  private get searchDisabled(): boolean {
    return this.meta?.disable_search === true;
  }

  private get categoryTemplate(): boolean {
    return this.meta?.template === 'category';
  }

  override build(): ReactElement {
    return (
      <ScrollableComponent
        child={
          <>
            {this.headerImage()}
            {this.searchBar()}
            {this.categoriesContent()}
          </>
        }
      />
    );
  }

  searchBar(): ReactElement {
    if (this.searchDisabled) return <></>;
    return (
      <SearchComponent
        controller={this.searchController}
        onChanged={(text) => {
          this.search(text);
        }}
      />
    );
  }

  categoriesContent(): ReactElement {
    const shown = this.shownPoisByCategory;
    if (this.poisByCategory === undefined || shown === undefined) return <CenteredProgress />;
    if (shown.size === 0) return <NotFoundComponent text="Keine Orte gefunden" />;
    if (this.categoryTemplate && this.searchController.value === '') return this._categoryList(shown);
    const Sections = (this._sections ??= loadedSections ?? LazySections);
    return (
      <Suspense fallback={<CenteredProgress />}>
        <Sections groups={shown} card={this._card} withPictures={this._withPictures} />
      </Suspense>
    );
  }

  private _categoryList(groups: PoiGroups): ReactElement {
    const items = [...groups].map(([key, pois]): AppListItem => {
      const title = groupTitle(key);
      return {
        title,
        trailing: <CustomIcon icon={ArrowForwardIcon} />,
        contentPadding: ROW_CONTENT_PADDING,
        trailingPadding: ROW_TRAILING_PADDING,
        onTap: () => {
          void this.navigator.push(
            <PoiCategoryPage
              title={title}
              actions={this.getAppBarButtonsByPois(pois)}
              cards={pois.map((poi) => this.card(poi, hasPictures(pois)))}
            />,
          );
        },
      };
    });
    return (
      <ListComponent
        items={items}
        divided
        elevation={2}
        padding={LIST_INSET}
        margin={this.searchDisabled ? { top: 16 } : undefined}
      />
    );
  }

  /**
   * The list row of one place. In a list where some places have a picture, a place without one
   * gets a plain tile in its stead, so that every title starts at the same edge.
   */
  card(poi: Poi, withPictures = true): AppListItem {
    const src = poi.file?.src;
    const leading = !withPictures ? undefined : (
      <Box
        data-testid={src === undefined ? 'poi-no-picture' : undefined}
        sx={{
          width: THUMBNAIL_SIZE,
          height: THUMBNAIL_SIZE,
          flexShrink: 0,
          overflow: 'hidden',
          borderRadius: `${String(THUMBNAIL_RADIUS)}px`,
          bgcolor: src === undefined ? 'action.hover' : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {src === undefined ? (
          <CustomIcon icon={PlaceOutlinedIcon} color="#757575" />
        ) : (
          <CachedImage
            url={Request.getImageUrl(src, 'thumbnail_x_large')}
            width={THUMBNAIL_SIZE}
            height={THUMBNAIL_SIZE}
            fit="cover"
          />
        )}
      </Box>
    );
    return {
      title: poi.title,
      leading,
      leadingPadding: withPictures ? ROW_LEADING_PADDING : undefined,
      trailing:
        poi.highlighted === true ? (
          <span data-testid="poi-highlighted" style={{ display: 'inline-flex' }}>
            <CustomIcon icon={StarIcon} color={HIGHLIGHT_COLOR} />
          </span>
        ) : (
          <CustomIcon icon={ChevronRightIcon} />
        ),
      contentPadding: withPictures ? ROW_CONTENT_PADDING_AFTER_PICTURE : ROW_CONTENT_PADDING,
      trailingPadding: ROW_TRAILING_PADDING,
      onTap: () => {
        void this.navigator.push(<PoiDetailPage poi={poi} />);
      },
    };
  }

  /** The map of every place, in group order. */
  override getAppBarButtons(_meta: JsonObject): ReactElement[] {
    const groups = this.poisByCategory;
    // Asked for on every drawing of the bar: tens of thousands of places are listed once.
    let all = this._all;
    if (all === undefined || all.groups !== groups) this._all = all = { groups, pois: allPois(groups) };
    return this.getAppBarButtonsByPois(all.pois);
  }

  /** One button that opens the map of these places. */
  getAppBarButtonsByPois(pois: readonly Poi[]): ReactElement[] {
    return [
      <IconButton
        key="map"
        color="inherit"
        aria-label="Karte"
        onClick={() => {
          // Only the permission request could fail, and the map opens whatever it answers.
          this.openMap(pois).catch(() => undefined);
        }}
      >
        <CustomIcon icon={MapIcon} />
      </IconButton>,
    ];
  }

  /**
   * Opens the map of the places, once the location permission request is over (its answer does
   * not matter). Places without readable coordinates get no marker and stay out of the bounds.
   */
  async openMap(pois: readonly Poi[]): Promise<void> {
    const positions = poiPositions(pois);
    const bounds = poiBounds(pois);
    await locationPermission()
      .request()
      .catch(() => undefined);
    void this.navigator.push(<PoiMapPage pois={pois} positions={positions} bounds={bounds} />);
  }
}
