/*
 * Draws one event as a sub page, a stack of cards in which a part shows only when the event has
 * something for it. The event is the sole input and no state is kept: dateRows and addressLines
 * turn its optional fields into list rows and text lines, and an empty result means that the
 * matching card is left out. The page itself checks the description and the web address in the
 * same way. Both helpers are exported and need no rendering, so their rules can be tried without a
 * page.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import LinkIcon from '@mui/icons-material/Link';
import { Box, Typography } from '@mui/material';
import { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { CardComponent } from '../../components/structure/CardComponent';
import { DetailHead } from '../../components/structure/DetailHead';
import type { AppDate } from '../../../models/date';
import type { AppEvent } from './AppEvent';
import { addressQuery, hasAddress } from '../../components/map/address';
import { AddressMap } from '../../components/map/AddressMap';

const RADIUS = 8;
const SIDE = 16;
/**
 * The gap sits above each card and none below, so a card that is left out leaves no double gap
 * between its neighbours.
 */
const CARD_MARGIN = { left: SIDE, right: SIDE, top: 8, bottom: 0 };

const MAP_SIZE = 96;
const MAP_ZOOM = 12;

/** "05. März 2024", then " - 18:30 Uhr" when the time is given. */
function dayAndTime(day: AppDate, time: AppDate | undefined): string {
  // The time is printed only through its day: with no day the callers make no row at all, and a
  // time given alone is not shown.
  return time === undefined ? day.formatDay() : `${day.formatDay()} - ${time.formatTime()}`;
}

/** The rows "Start" and "Ende", each only when its day is given. */
export function dateRows(event: AppEvent): AppListItem[] {
  const rows: AppListItem[] = [];
  if (event.appointmentFrom !== undefined) {
    rows.push(
      AppListItem.build(
        'Start',
        dayAndTime(event.appointmentFrom, event.timeFrom),
        CalendarTodayOutlinedIcon,
      ),
    );
  }
  // Independent of the start: an event that begins and ends on the same day still gets both rows,
  // and an end without a start gets just "Ende".
  if (event.appointmentTo !== undefined) {
    rows.push(AppListItem.build('Ende', dayAndTime(event.appointmentTo, event.timeTo), CalendarTodayIcon));
  }
  return rows;
}

/** The address lines: venue, street, postal code and town, country; each only when given. */
export function addressLines(event: AppEvent): string[] {
  const lines: string[] = [];
  // Only undefined counts as not given; an empty string would still add a line.
  if (event.location !== undefined) lines.push(event.location);
  if (event.street !== undefined) lines.push(event.street);
  if (event.zipCode !== undefined || event.city !== undefined) {
    // One of the two is given here, so without a postal code the city must be present and the ''
    // merely satisfies the type. City "Köln" alone gives "Köln"; with "50667" it gives "50667
    // Köln".
    lines.push(event.zipCode === undefined ? (event.city ?? '') : `${event.zipCode} ${event.city ?? ''}`);
  }
  if (event.country !== undefined) lines.push(event.country);
  return lines;
}

/**
 * Text and map are decided separately: the lines can stand without a map when hasAddress refuses
 * the event, but without lines there is no map either.
 */
function Address({ event }: { readonly event: AppEvent }) {
  const lines = addressLines(event);
  // Without this an event with no address would show an empty padded card.
  if (lines.length === 0) return null;
  return (
    <CardComponent
      radius={RADIUS}
      margin={CARD_MARGIN}
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px' }}>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }} data-testid="event-address">
            {lines.map((line, index) => (
              <Typography key={index} variant="bodyMedium">
                {line}
              </Typography>
            ))}
          </Box>
          {hasAddress(event) && <AddressMap address={addressQuery(event)} size={MAP_SIZE} zoom={MAP_ZOOM} />}
        </Box>
      }
    />
  );
}

/** An event in full: picture or title, description, start and end, address with map, web address. */
export function EventDetailPage({ event }: { readonly event: AppEvent }) {
  // Built ahead of the markup because its length decides whether the list is drawn.
  const dates = dateRows(event);
  return (
    <SubPageComponent
      title={event.title ?? ''}
      showBack
      child={
        <>
          <DetailHead
            title={event.title ?? ''}
            pictureId={event.file?.stringId}
            alt={event.file?.description}
          />
          {event.description !== undefined && (
            <CardComponent
              radius={RADIUS}
              margin={CARD_MARGIN}
              padding={12}
              child={
                <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
                  {event.description}
                </Typography>
              }
            />
          )}
          {dates.length > 0 && <ListComponent items={dates} divided elevation={2} margin={CARD_MARGIN} />}
          <Address event={event} />
          {event.link !== undefined && (
            <ListComponent
              // Opens the address the way the places' and contacts' "Webseite" rows do.
              items={[AppListItem.build('Webseite', event.link, LinkIcon, event.link)]}
              divided
              elevation={2}
              margin={CARD_MARGIN}
            />
          )}
          <div style={{ height: 16 }} />
        </>
      }
    />
  );
}
