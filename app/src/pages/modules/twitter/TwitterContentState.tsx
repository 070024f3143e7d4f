import { type ReactElement } from 'react';
import { readFeedRecords, type JsonValue } from '../../../models/json';
import type { AppListItem } from '../../components/list/AppListItem';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { VirtualSectionList, type SectionGroups } from '../../components/list/VirtualSectionList';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { Tweet } from './tweet';
import { TweetBody } from './TweetBody';

/** A first guess at a card's height; the drawn card is measured (also when its picture loads). */
function estimateTweet(tweet: Tweet): number {
  const lines = Math.ceil(tweet._text.length / 40);
  return 8 + 50 + lines * 24 + (tweet.isRetweet ? 40 : 0) + (tweet._mediaUrl === '' ? 0 : 200) + 36;
}

/** The timeline ends with its last card. */
const noSectionSpace = () => 0;

/** A Twitter timeline: one card per tweet with author, age, retweet line, text, picture and link. */
export class TwitterContentState extends ModuleContentState {
  /** The tweets in feed order; none until the first feed arrives. */
  tweets: readonly Tweet[] | undefined;
  private cards: ((tweet: Tweet, index: number) => AppListItem) | undefined;
  private cardsFor: readonly Tweet[] | undefined;
  private groups: SectionGroups<Tweet> | undefined;

  /** Takes the timeline (a tweet that does not read is left out); anything but a list throws. */
  override setData(data: JsonValue): void {
    this.tweets = readFeedRecords(data, (json) => Tweet.fromJson(json), 'tweets');
  }

  override build(): ReactElement {
    const tweets = this.tweets;
    if (tweets === undefined) return <CenteredProgress />;
    if (tweets.length === 0) return <NotFoundComponent text="Es existieren keine Beiträge." />;
    const card = this._card;
    // Made with the cards: a new delivery gives both anew, the same one keeps both.
    const groups = this.groups ?? new Map([['', tweets]]);
    this.groups = groups;
    return (
      <VirtualSectionList
        header={this.headerImage()}
        groups={groups}
        headings={false}
        card={card}
        estimateCard={estimateTweet}
        divided
        elevation={2}
        sectionSpace={noSectionSpace}
      />
    );
  }

  /**
   * The cards of one delivery share one function and one `now`, so scrolling draws no card twice
   * and every age is counted from the same moment.
   */
  private get _card(): (tweet: Tweet, index: number) => AppListItem {
    const tweets = this.tweets;
    if (this.cardsFor !== tweets || this.cards === undefined) {
      const now = new Date();
      this.cardsFor = tweets;
      this.groups = undefined;
      this.cards = (tweet, index) => this.tweetItem(tweet, index, now);
    }
    return this.cards;
  }

  /** The card of the tweet at `index`; every age in one drawing is taken at the same `now`. */
  tweetItem(tweet: Tweet, index: number, now: Date = new Date()): AppListItem {
    const flush = index === 0 && !this.hasHeaderImage();
    return {
      body: <TweetBody tweet={tweet} age={tweet._createdAt(now)} />,
      contentPadding: { left: 8, top: 8, right: 8, bottom: 0 },
      margin: { top: flush ? 0 : 8 },
    };
  }
}
