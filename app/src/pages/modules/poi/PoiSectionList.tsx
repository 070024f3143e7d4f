import type { AppListItem } from '../../components/list/AppListItem';
import { VirtualSectionList } from '../../components/list/VirtualSectionList';
import type { Poi } from './poi';
import { groupTitle, type PoiGroups } from './poi_groups';

/**
 * A card's height before it is measured: one line of title, and in a list with pictures the
 * picture's tile (every row has one then, its own picture or a plain one). A right guess keeps the
 * list from placing every row drawn again once it is measured, which for tens of thousands of
 * places is a second pass over all of them in the task that draws the list.
 */
const estimateCardWithPictures = () => 64;
const estimateCard = () => 48;

/** A place's id from the feed: a fresh copy of the feed keeps the measured rows of the places it repeats. */
function poiKey(poi: Poi): number | undefined {
  return poi.id;
}

export interface PoiSectionListProps {
  readonly groups: PoiGroups;
  /** The card of a place; keep the same function from draw to draw, so unchanged rows are kept. */
  readonly card: (poi: Poi) => AppListItem;
  /** Whether the cards have a picture's tile (`PoiContentState.card`). */
  readonly withPictures: boolean;
}

/** The places as titled sections; only the rows on screen are drawn. */
export function PoiSectionList({ groups, card, withPictures }: PoiSectionListProps) {
  return (
    <VirtualSectionList
      groups={groups}
      card={card}
      estimateCard={withPictures ? estimateCardWithPictures : estimateCard}
      sectionTitle={groupTitle}
      recordKey={poiKey}
    />
  );
}
