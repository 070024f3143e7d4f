import { Box } from '@mui/material';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomScrollPhysics } from '../../../utils/physics';
import type { AppListItem } from '../../components/list/AppListItem';
import { automaticRadii, ListRow, Separator } from '../../components/list/ListComponent';
import type { Tweet } from './tweet';

const ELEVATION = 2;
const SIDE_SPACE = 16;
/** Cards drawn beyond each edge of the screen, so a quick scroll does not show gaps. */
const OVERSCAN = 4;

/** A first guess at a card's height; the drawn card is measured (also when its picture loads). */
function estimate(tweet: Tweet | undefined): number {
  if (tweet === undefined) return 0;
  const lines = Math.ceil(tweet._text.length / 40);
  return 8 + 50 + lines * 24 + (tweet.isRetweet ? 40 : 0) + (tweet._mediaUrl === '' ? 0 : 200) + 36;
}

type RectObserver = typeof observeElementRect<HTMLDivElement>;

// Without ResizeObserver (test DOMs) no size ever arrives: every card is drawn.
const observeRect: RectObserver =
  typeof ResizeObserver === 'undefined'
    ? (_instance, report) => {
        report({ width: 0, height: Number.MAX_SAFE_INTEGER });
        return () => undefined;
      }
    : observeElementRect;

interface TweetRowProps {
  readonly tweet: Tweet;
  readonly index: number;
  readonly count: number;
  readonly card: (tweet: Tweet, index: number) => AppListItem;
}

const TweetRow = memo(function TweetRow({ tweet, index, count, card }: TweetRowProps) {
  return (
    <>
      {index > 0 && <Separator divided />}
      <ListRow item={card(tweet, index)} radii={automaticRadii(index, count)} elevation={ELEVATION} />
    </>
  );
});

export interface TimelineListProps {
  readonly header: ReactNode;
  readonly tweets: readonly Tweet[];
  /** The card of a tweet; keep the same function from draw to draw, so unchanged cards are kept. */
  readonly card: (tweet: Tweet, index: number) => AppListItem;
}

/**
 * The timeline as `ListComponent` draws it (divided cards under the header picture), but only the
 * cards near the screen exist: a long timeline scrolls smoothly and loads only the pictures it shows.
 */
export function TimelineList({ header, tweets, card }: TimelineListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  useLayoutEffect(() => {
    const parent = scroller.current;
    const element = list.current;
    if (parent === null || element === null) return;
    const measure = () => {
      setOffset(element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The header picture pushes the cards down once it has loaded.
    const observer = new ResizeObserver(measure);
    if (element.previousElementSibling !== null) observer.observe(element.previousElementSibling);
    return () => {
      observer.disconnect();
    };
  }, []);

  const virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement> = useVirtualizer({
    count: tweets.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimate(tweets[index]),
    overscan: OVERSCAN,
    scrollMargin: offset,
    observeElementRect: observeRect,
  });

  return (
    <Box
      ref={scroller}
      sx={{ flex: '1 1 auto', minHeight: 0, maxHeight: '100%' }}
      style={CustomScrollPhysics}
    >
      <div>{header}</div>
      <div
        ref={list}
        role="list"
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: `0 ${String(SIDE_SPACE)}px`,
        }}
      >
        {virtualizer.getVirtualItems().map((virtual) => {
          const tweet = tweets[virtual.index];
          if (tweet === undefined) return null;
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${String(virtual.start - offset)}px)`,
              }}
            >
              <TweetRow tweet={tweet} index={virtual.index} count={tweets.length} card={card} />
            </div>
          );
        })}
      </div>
    </Box>
  );
}
