import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { IconButton } from '@mui/material';
import { createRef, type CSSProperties, type ReactElement } from 'react';
import { readFeedRecords, type JsonObject, type JsonValue } from '../../../models/json';
import { Request } from '../../../services/requests';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { CachedImage } from '../../components/image/CachedImage';
import type { AppListItem } from '../../components/list/AppListItem';
import { VirtualSectionList, type SectionGroups } from '../../components/list/VirtualSectionList';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { CustomScrollPhysics } from '../../../utils/physics';
import { ModuleContentState } from '../module_content/ModuleContentState';
import type { AppEvent } from './AppEvent';
import { EventDetailPage } from './EventDetailPage';
import { EventMonthSheet } from './EventMonthSheet';
import { StepBar } from './StepBar';
import {
  eventSubtitle,
  groupByMonth,
  monthKey,
  neighbour,
  readEvent,
  referenceEvent,
  type EventsByMonth,
} from './event_months';

const THUMBNAIL = 64;
const CARD_SPACE = 16;
/** The picture's box, sized before the picture loads; one object for every row. */
const THUMBNAIL_BOX: CSSProperties = {
  width: THUMBNAIL,
  height: THUMBNAIL,
  borderRadius: 4,
  overflow: 'hidden',
  flexShrink: 0,
};
const SECTIONS_TOP: CSSProperties = { height: CARD_SPACE };
/** The month bar, or the space above the sections, scrolls with the rows in one view. */
const SCROLLER: CSSProperties = { flex: '1 1 auto', minHeight: 0, maxHeight: '100%', ...CustomScrollPhysics };
/** A card with its 16 pixels above: title, one line of dates, paddings (taller with a picture). */
const ESTIMATED_ROW = 88;
const estimateRow = () => ESTIMATED_ROW;
/** A month switch draws every row on screen anew: two beyond the screen's edge are enough. */
const CALENDAR_OVERSCAN = 2;
const EMPTY: SectionGroups<AppEvent> = new Map();
/** One month's cards stand apart and end with their own margin. */
const noSectionSpace = () => 0;

/**
 * The events module: one month at a time under a month bar, with a month picker in a bottom sheet
 * (from the month's title and from the top bar), or, under the template "list", every month as a
 * titled section.
 */
export class EventContentState extends ModuleContentState {
  /** All events by the month they start in; none until the first data. */
  eventsByMonth: EventsByMonth | undefined;
  /** The month shown in calendar mode. */
  selectedMonth = '';
  /** The month keys in group order, for the month bar's arrows. */
  private months: readonly string[] = [];
  private sheetOpen = false;
  /** Counts the picker's openings: each makes a fresh picker. */
  private sheetOpenings = 0;
  private readonly _scroller = createRef<HTMLDivElement>();
  /** One month's events as the list's single, untitled section, made once per month and data. */
  private readonly _monthGroups = new Map<string, SectionGroups<AppEvent>>();
  /** Each event's place in its month. */
  private readonly _places = new Map<AppEvent, number>();
  /**
   * The calendar knows its rows by their place in the month: a switch of month redraws the rows in
   * place instead of making new ones, and each row is measured again when its height changes.
   */
  private readonly _placeKey = (event: AppEvent): number | undefined => this._places.get(event);
  /** One function for the state's life, so the list keeps its drawn rows from draw to draw. */
  private readonly _card = (event: AppEvent, index: number): AppListItem => {
    // Only the calendar's cards use "last": the month shown is the event's section.
    const count = this.eventsByMonth?.get(this.selectedMonth)?.length ?? 0;
    return this.listItem(event, !this.listTemplate, index === count - 1);
  };

  /**
   * Takes the events feed: an array of event objects (anything else throws and keeps what is shown);
   * an event that does not read is left out. Groups the events once, here, so that switching the
   * month only picks a group. Moves the calendar to the month of the next event.
   */
  override setData(data: JsonValue): void {
    const events = readFeedRecords(data, readEvent, 'events');
    const groups = groupByMonth(events);
    const reference = referenceEvent(events, new Date());
    this.eventsByMonth = groups;
    this.months = [...groups.keys()];
    this._monthGroups.clear();
    this._places.clear();
    for (const month of groups.values()) {
      month.forEach((event, index) => this._places.set(event, index));
    }
    if (reference !== undefined) this.selectedMonth = monthKey(reference);
    // An empty list draws no picker: one left open would pop up by itself with the next events.
    if (groups.size === 0) this.sheetOpen = false;
  }

  /** Whether there is a month to pick: data with at least one event. */
  private get hasMonths(): boolean {
    return (this.eventsByMonth?.size ?? 0) > 0;
  }

  private get listTemplate(): boolean {
    return this.host.meta?.template === 'list';
  }

  /** Shows another month (a month key of the data) from its top; redraws. */
  selectMonth(key: string): void {
    this._scrollToTop();
    this.setState(() => {
      this.selectedMonth = key;
    });
  }

  private _scrollToTop(): void {
    const scroller = this._scroller.current;
    if (scroller !== null && scroller.scrollTop !== 0) scroller.scrollTop = 0;
  }

  /** The month before (-1) or after (+1) the selected one in the order of the groups; none at an end. */
  stepMonth(step: -1 | 1): string | undefined {
    return neighbour(this.months, this.selectedMonth, step);
  }

  /** Opens the month picker; without a month to pick (no data yet, no events) it does nothing. */
  _openMonthSelection(): void {
    if (!this.hasMonths) return;
    this.setState(() => {
      this.sheetOpen = true;
      this.sheetOpenings += 1;
    });
  }

  protected override dispose(): void {
    // A sheet left open when the module was left does not come back with it.
    this.sheetOpen = false;
  }

  private _closeMonthSelection(): void {
    this.setState(() => {
      this.sheetOpen = false;
    });
  }

  /** Whether the month picker is open. */
  get monthSelectionOpen(): boolean {
    return this.sheetOpen;
  }

  /**
   * Made once each: the same element from draw to draw is not drawn again with every month switch.
   * Without a month to pick the button is disabled, so that it does not seem to ignore a tap.
   */
  private readonly _calendarButtons = new Map<boolean, ReactElement>();

  override getAppBarButtons(meta: JsonObject): ReactElement[] {
    if (meta.template === 'list') return [];
    const enabled = this.hasMonths;
    let button = this._calendarButtons.get(enabled);
    if (button === undefined) {
      button = (
        <IconButton
          key="calendar"
          color="inherit"
          aria-label="Monat wählen"
          disabled={!enabled}
          onClick={this._titleTapped}
        >
          <CustomIcon icon={CalendarMonthIcon} />
        </IconButton>
      );
      this._calendarButtons.set(enabled, button);
    }
    return [button];
  }

  override build(): ReactElement {
    const groups = this.eventsByMonth;
    if (groups === undefined) return <CenteredProgress />;
    if (groups.size === 0) return <NotFoundComponent text="Keine Termine gefunden" />;
    if (this.listTemplate) return this._sections();
    return (
      <>
        <div ref={this._scroller} style={SCROLLER}>
          {this._monthBar()}
          <VirtualSectionList
            groups={this._groupOf(this.selectedMonth)}
            headings={false}
            estimateCard={estimateRow}
            card={this._card}
            sectionSpace={noSectionSpace}
            recordKey={this._placeKey}
            overscan={CALENDAR_OVERSCAN}
          />
        </div>
        <EventMonthSheet
          open={this.sheetOpen}
          opening={this.sheetOpenings}
          selectedMonth={this.selectedMonth}
          eventsByMonth={groups}
          onMonthSelected={(key) => {
            this._scrollToTop();
            this.setState(() => {
              this.selectedMonth = key;
              this.sheetOpen = false;
            });
          }}
          onClose={() => {
            this._closeMonthSelection();
          }}
        />
      </>
    );
  }

  /** The month bar's actions, one function each for the state's life, so its arrows are kept. */
  private readonly _previousMonth = (): void => {
    this._step(-1);
  };
  private readonly _nextMonth = (): void => {
    this._step(1);
  };
  private readonly _titleTapped = (): void => {
    this._openMonthSelection();
  };

  private _step(direction: -1 | 1): void {
    const key = this.stepMonth(direction);
    if (key !== undefined) this.selectMonth(key);
  }

  private _monthBar(): ReactElement {
    return (
      <StepBar
        title={this.selectedMonth}
        previousLabel="Vorheriger Monat"
        nextLabel="Nächster Monat"
        onPrevious={this.stepMonth(-1) === undefined ? undefined : this._previousMonth}
        onNext={this.stepMonth(1) === undefined ? undefined : this._nextMonth}
        onTitle={this._titleTapped}
        titleLabel="Monat wählen"
      />
    );
  }

  private _groupOf(month: string): SectionGroups<AppEvent> {
    let group = this._monthGroups.get(month);
    if (group === undefined) {
      group = new Map([['', this.eventsByMonth?.get(month) ?? []]]);
      this._monthGroups.set(month, group);
    }
    return group;
  }

  private _sections(): ReactElement {
    return (
      <div ref={this._scroller} style={SCROLLER}>
        <div style={SECTIONS_TOP} />
        <VirtualSectionList
          groups={this.eventsByMonth ?? EMPTY}
          estimateCard={estimateRow}
          card={this._card}
        />
      </div>
    );
  }

  /** The card of an event: a card of its own in calendar mode, part of its month's card for "list". */
  listItem(event: AppEvent, calendar: boolean, last: boolean): AppListItem {
    // The picture needs the file's identifier at the file proxy; without one the row has none.
    const pictureId = event.file?.stringId;
    return {
      title: event.title ?? '',
      subtitle: eventSubtitle(event),
      subtitleMaxLines: 0,
      leading:
        pictureId === undefined ? undefined : (
          <div style={THUMBNAIL_BOX}>
            <CachedImage
              url={Request.getImageUrl(pictureId, 'photo')}
              width={THUMBNAIL}
              height={THUMBNAIL}
              fit="cover"
              alt={event.file?.description ?? ''}
            />
          </div>
        ),
      leadingPadding: pictureId === undefined ? 0 : { left: 12, top: 12, bottom: 12 },
      contentPadding: { left: pictureId === undefined ? 12 : 4, top: 12, right: 12, bottom: 12 },
      borderRadius: calendar ? 8 : undefined,
      margin: calendar ? { top: CARD_SPACE, bottom: last ? CARD_SPACE : 0 } : undefined,
      onTap: () => {
        void this.navigator.push(<EventDetailPage event={event} />);
      },
    };
  }
}
