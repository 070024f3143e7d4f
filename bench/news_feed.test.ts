/*
 * Checks that the generated feed can be read by the app's own article model and keeps its order,
 * ids and share of pictures.
 */
import { describe, expect, it } from 'vitest';
import { readFeedRecords } from '../app/src/models/json';
import { Article } from '../app/src/pages/modules/news/article';
import { newsFeed } from './news_feed';

describe('the news benchmark feed', () => {
  it('reads whole as articles, newest first, with distinct ids, and is the same every run', () => {
    const feed = newsFeed(1000);
    // The JSON round trip hands the reader plain parsed data, as a response would.
    const articles = readFeedRecords(JSON.parse(JSON.stringify(feed)), (json) => Article.fromJson(json));
    expect(articles).toHaveLength(1000);
    expect(new Set(articles.map((article) => article.id)).size).toBe(1000);
    const times = articles.map((article) => article.pubDate?.parse().getTime() ?? Number.NaN);
    // A missing date becomes NaN, which fails the comparison.
    expect(times.every((time, index) => index === 0 || time < times[index - 1]!)).toBe(true);
    // Indexes 2, 5, up to 998 have none: 333.
    expect(articles.filter((article) => article.file === undefined)).toHaveLength(333);
    expect(newsFeed(1000)).toEqual(feed);
  });
});
