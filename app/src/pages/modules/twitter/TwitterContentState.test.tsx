/*
 * Tests the Twitter module in two ways: drawn from a stored feed while offline, and by calling its
 * state directly without drawing. The clock stands at a fixed moment so that the ages on the cards
 * are predictable. Console warnings are captured, which keeps the output quiet and lets a test
 * check that a tweet left out was reported.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json';
import { ModuleType } from '../../../models/modules';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import { ModuleContent } from '../module_content/ModuleContent';
import { TwitterContentState } from './TwitterContentState';

const FEED = 'https://example.test/feeds/twitter.json';
const NOW = new Date('2026-01-15T12:00:00Z');

/**
 * Three entries of which two can be read: a plain tweet, one whose text is a number, and a retweet
 * with its own inner tweet.
 */
const TIMELINE: JsonValue = [
  {
    created_at: 'Thu Jan 15 09:00:00 +0000 2026',
    text: 'Der Wochenmarkt ist heute bis 14 Uhr geöffnet: https://t.co/markt-plan',
    user: { name: 'Stadt Musterstadt', profile_image_url: 'https://pics.test/stadt.png' },
    entities: { urls: [{ url: 'https://t.co/markt', display_url: 'musterstadt.de/markt' }] },
  },
  { text: 5 },
  {
    created_at: 'Thu Jan 15 11:30:00 +0000 2026',
    text: 'RT @werke: Wasser',
    user: { name: 'Stadt Musterstadt' },
    retweeted_status: {
      created_at: 'Tue Jan 13 12:00:00 +0000 2026',
      text: 'Wasserleitung https://t.co/w bleibt',
      user: { name: 'Stadtwerke' },
      entities: {
        urls: [{ url: 'javascript:alert(1)', display_url: 'böse' }],
        media: [{ media_url: 'https://pics.test/rohr.jpg' }],
      },
    },
  },
];

function twitterModule(meta?: JsonObject) {
  const content = new ModuleContent(meta, FEED, 'Twitter', ModuleType.TWITTER);
  const state = content.state;
  if (!(state instanceof TwitterContentState)) throw new Error('not the Twitter module');
  return { content, state };
}

async function show(feed: JsonValue, meta?: JsonObject) {
  // Store the feed and go offline before rendering, so that the module finds the stored copy when
  // it loads.
  fakes().store.values.set(FEED, JSON.stringify(feed));
  fakes().connectivity.setOnline(false);
  const { content, state } = twitterModule(meta);
  renderWithApp(content.build());
  // The progress circle is drawn as long as the state has no tweets, so its absence means the feed
  // has been taken in, even if it was empty.
  await waitFor(() => {
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
  return state;
}

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, which waitFor and userEvent rely on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Twitter timeline', () => {
  it('shows each tweet that reads, with ages, the retweet line and a link only where it is a web address', async () => {
    const user = userEvent.setup();
    await show(TIMELINE);
    const cards = screen.getAllByRole('listitem');
    expect(cards).toHaveLength(2);

    const first = within(cards[0] as HTMLElement);
    expect(first.getByText('Stadt Musterstadt')).toBeInTheDocument();
    // 09:00 to the fixed 12:00 UTC gives three hours.
    expect(first.getByText('vor 3 Stunden')).toBeInTheDocument();
    expect(first.getByText('Der Wochenmarkt ist heute bis 14 Uhr geöffnet: -plan')).toBeInTheDocument();
    expect(first.queryByText(/Retweeted von/)).toBeNull();

    const retweet = within(cards[1] as HTMLElement);
    expect(retweet.getByText('Stadtwerke')).toBeInTheDocument();
    // The age counts from the inner tweet, 13 January 12:00 to 15 January 12:00, not from the
    // retweet made at 11:30.
    expect(retweet.getByText('vor 2 Tagen')).toBeInTheDocument();
    expect(retweet.getByText('Retweeted von Stadt Musterstadt')).toBeInTheDocument();
    // This link stays in the text because the entity listed for the tweet has a different url.
    expect(retweet.getByText('Wasserleitung https://t.co/w bleibt')).toBeInTheDocument();
    // The entity's url is neither http nor https, so the card gets no button even though a label
    // was sent.
    expect(retweet.queryByRole('button', { name: 'böse' })).toBeNull();

    await user.click(first.getByRole('button', { name: 'musterstadt.de/markt' }));
    expect(fakes().urlLauncher.opened).toEqual(['https://t.co/markt']);
    // The index is the position in the feed counted from 0, so tweets[1] is the entry with the
    // numeric text.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('tweets[1]'));
  });

  it('an empty timeline says so', async () => {
    await show([]);
    expect(screen.getByText('Es existieren keine Beiträge.')).toBeInTheDocument();
  });

  it('a feed that is not a list fails and keeps the tweets shown', () => {
    const { state } = twitterModule();
    state.setData(TIMELINE);
    expect(() => {
      state.setData({ statuses: [] });
    }).toThrow(/tweets/);
    // Reading throws before the new list is assigned, so the two tweets from the first delivery
    // remain.
    expect(state.tweets).toHaveLength(2);
  });

  it.each<[string, JsonObject | undefined, number]>([
    ['without a header image the first card sits at the top', undefined, 0],
    ['with one it keeps 8 pixels', { header_image: { src: 'kopf' } }, 8],
  ])('%s', (_name, meta, top) => {
    const { state } = twitterModule(meta);
    state.setData(TIMELINE);
    const tweets = state.tweets ?? [];
    // Only the card at index 0 without a header image loses its top margin; the second card keeps
    // 8 in both cases.
    expect(state.tweetItem(tweets[0]!, 0).margin).toEqual({ top });
    expect(state.tweetItem(tweets[1]!, 1).margin).toEqual({ top: 8 });
  });
});
