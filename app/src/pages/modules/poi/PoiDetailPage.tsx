/*
 * Lays out one place as a column: head, description card, map with address, then contact and link
 * lists. The rows, address lines and marker position are derived by helpers from the `Poi`, and
 * this code decides which blocks appear. A block without content is left out entirely, so no empty
 * card or list remains. For a place that reads its texts lazily, drawing this page is what makes
 * it read its detail fields.
 */
import LinkIcon from '@mui/icons-material/Link';
import { Box, Typography } from '@mui/material';
import { CustomHtml } from '../../components/html/CustomHtml';
import { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import type { LatLng } from '../../components/map/coordinates';
import { LazyMapView } from '../../components/map/LazyMapView';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { CardComponent } from '../../components/structure/CardComponent';
import { DetailHead } from '../../components/structure/DetailHead';
import type { Poi } from './poi';
import { addressLines, contactRows, extraLinkRows, type PoiInfoRow } from './poi_contacts';
import { poiMarkerId, poiPosition } from './poi_groups';

const RADIUS = 8;
// 16 px from the screen's edges, like the lists; 8 px between the cards.
const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 0 };
/**
 * The bottom is 0, so the gap between two blocks comes from the lower one's top margin alone; the
 * page ends with its own 16 px spacer.
 */
const LIST_MARGIN = { left: 16, right: 16, top: 8, bottom: 0 };
const MAP_HEIGHT = 200;
const MAP_ZOOM = 13;

/** The place's point for its small map; none (and no map) when a coordinate is missing or not a number. */
export function detailMapPosition(poi: Poi): LatLng | undefined {
  return poiPosition(poi);
}

/**
 * Labels, values and links are passed on unchanged, in the order of the rows; only rows flagged
 * with `linkIcon` get the icon.
 */
function infoItems(rows: readonly PoiInfoRow[]): AppListItem[] {
  return rows.map((row) =>
    AppListItem.build(row.label, row.value, row.linkIcon ? LinkIcon : undefined, row.link),
  );
}

function MapAndAddress({ poi }: { readonly poi: Poi }) {
  // Only an explicit `true` hides the map; an absent `hideMap` counts as shown. With "51,16" as
  // latitude the position is undefined too, and the card keeps just the address.
  const position = poi.hideMap === true ? undefined : detailMapPosition(poi);
  const lines = addressLines(poi);
  // Map and address share one card, so it is dropped only when both are missing; either one alone
  // still draws it.
  if (position === undefined && lines.length === 0) return null;
  return (
    <CardComponent
      radius={RADIUS}
      margin={CARD_MARGIN}
      child={
        <>
          {position !== undefined && (
            <LazyMapView
              height={MAP_HEIGHT}
              initialCamera={{ target: position, zoom: MAP_ZOOM }}
              markers={[{ id: poiMarkerId(poi), position, label: poi.title }]}
            />
          )}
          {lines.length > 0 && (
            <Box sx={{ padding: '12px' }} data-testid="poi-address">
              {lines.map((line, index) => (
                <Typography key={index} variant="bodyMedium">
                  {line}
                </Typography>
              ))}
            </Box>
          )}
        </>
      }
    />
  );
}

/** A place in full: picture or title, description, small map and address, contacts and links. */
export function PoiDetailPage({ poi }: { readonly poi: Poi }) {
  // Both lists are worked out before drawing because their lengths decide whether a list is drawn.
  // The description is tested against undefined instead, so an empty text still gets its card.
  const contacts = contactRows(poi);
  const links = extraLinkRows(poi);
  return (
    <SubPageComponent
      title={poi.title ?? ''}
      showBack
      child={
        <>
          <DetailHead title={poi.title ?? ''} pictureId={poi.file?.src} alt={poi.file?.description} />
          {poi.description !== undefined && (
            <CardComponent
              radius={RADIUS}
              margin={CARD_MARGIN}
              padding={12}
              child={<CustomHtml html={poi.description} />}
            />
          )}
          <MapAndAddress poi={poi} />
          {contacts.length > 0 && (
            <ListComponent items={infoItems(contacts)} divided elevation={2} margin={LIST_MARGIN} />
          )}
          {links.length > 0 && (
            <ListComponent items={infoItems(links)} divided elevation={2} margin={LIST_MARGIN} />
          )}
          <div style={{ height: 16 }} />
        </>
      }
    />
  );
}
