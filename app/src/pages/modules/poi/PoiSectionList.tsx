import type { AppListItem } from '../../components/list/AppListItem';
import { VirtualSectionList } from '../../components/list/VirtualSectionList';
import type { Poi } from './poi';
import { groupTitle, type PoiGroups } from './poi_groups';

/** A card's height before it is measured: rows with a thumbnail are taller. */
function estimateCard(poi: Poi): number {
  return poi.hasPicture ? 72 : 46;
}

/** A place's id from the feed: a fresh copy of the feed keeps the measured rows of the places it repeats. */
function poiKey(poi: Poi): number | undefined {
  return poi.id;
}

export interface PoiSectionListProps {
  readonly groups: PoiGroups;
  /** The card of a place; keep the same function from draw to draw, so unchanged rows are kept. */
  readonly card: (poi: Poi) => AppListItem;
}

/** The places as titled sections; only the rows on screen are drawn. */
export function PoiSectionList({ groups, card }: PoiSectionListProps) {
  return (
    <VirtualSectionList
      groups={groups}
      card={card}
      estimateCard={estimateCard}
      sectionTitle={groupTitle}
      recordKey={poiKey}
    />
  );
}
