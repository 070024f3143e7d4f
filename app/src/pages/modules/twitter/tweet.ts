// The records of the timeline feed, named after what the timeline format sends. Every key may be
// absent or null; a value of another JSON type fails the read.
import { asObject, readObject, readObjectList, readString, type JsonObject } from '../../../models/json';
import { parseCreatedAt, relativeAge } from './tweet_age';

export class TwitterUser {
  constructor(
    readonly profileImageUrl: string | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: unknown): TwitterUser {
    const object = asObject(json, 'user');
    return new TwitterUser(readString(object, 'profile_image_url'), readString(object, 'name'));
  }

  toJson(): JsonObject {
    return { profile_image_url: this.profileImageUrl ?? null, name: this.name ?? null };
  }
}

export class TwitterUrl {
  constructor(
    /** The link target. */
    readonly url: string | undefined,
    /** The link text to show. */
    readonly displayUrl: string | undefined,
  ) {}

  static fromJson(json: unknown): TwitterUrl {
    const object = asObject(json, 'url');
    return new TwitterUrl(readString(object, 'url'), readString(object, 'display_url'));
  }

  toJson(): JsonObject {
    return { url: this.url ?? null, display_url: this.displayUrl ?? null };
  }
}

export class TwitterMedia {
  constructor(readonly mediaUrl: string | undefined) {}

  static fromJson(json: unknown): TwitterMedia {
    return new TwitterMedia(readString(asObject(json, 'media'), 'media_url'));
  }

  toJson(): JsonObject {
    return { media_url: this.mediaUrl ?? null };
  }
}

export class TwitterEntities {
  constructor(
    readonly urls: readonly TwitterUrl[] | undefined,
    readonly media: readonly TwitterMedia[] | undefined,
  ) {}

  static fromJson(json: unknown): TwitterEntities {
    const object = asObject(json, 'entities');
    return new TwitterEntities(
      readObjectList(object, 'urls', (value) => TwitterUrl.fromJson(value)),
      readObjectList(object, 'media', (value) => TwitterMedia.fromJson(value)),
    );
  }

  toJson(): JsonObject {
    return {
      urls: this.urls?.map((url) => url.toJson()) ?? null,
      media: this.media?.map((media) => media.toJson()) ?? null,
    };
  }
}

/** "http://" or "https://" and the longest run of the characters a link is taken to consist of. */
const LINK = /(http|https):\/\/[a-zA-Z0-9.?/&=:]*/g;

/**
 * A tweet's text without its links. A text without "http" stays as it is; otherwise each line
 * break gets a blank before it and every link is cut out, up to the first character that links
 * are not taken to contain (a hyphen or an underscore, for instance: the rest stays in the text).
 */
export function cleanTweetText(text: string): string {
  if (!text.includes('http')) return text;
  return text.replaceAll('\n', ' \n').replace(LINK, '');
}

export interface TweetFields {
  createdAt?: string | undefined;
  text?: string | undefined;
  retweetedStatus?: Tweet | undefined;
  user?: TwitterUser | undefined;
  entities?: TwitterEntities | undefined;
}

/** One tweet of the timeline; a retweet carries the original in `retweetedStatus`. */
export class Tweet {
  /** "EEE MMM dd HH:mm:ss +0000 yyyy", English names. */
  readonly createdAt: string | undefined;
  readonly text: string | undefined;
  readonly retweetedStatus: Tweet | undefined;
  readonly user: TwitterUser | undefined;
  readonly entities: TwitterEntities | undefined;
  private cleaned: string | undefined;

  constructor(fields: TweetFields = {}) {
    this.createdAt = fields.createdAt;
    this.text = fields.text;
    this.retweetedStatus = fields.retweetedStatus;
    this.user = fields.user;
    this.entities = fields.entities;
  }

  static fromJson(json: unknown): Tweet {
    const object = asObject(json, 'tweet');
    return new Tweet({
      createdAt: readString(object, 'created_at'),
      text: readString(object, 'text'),
      retweetedStatus: readObject(object, 'retweeted_status', (value) => Tweet.fromJson(value)),
      user: readObject(object, 'user', (value) => TwitterUser.fromJson(value)),
      entities: readObject(object, 'entities', (value) => TwitterEntities.fromJson(value)),
    });
  }

  toJson(): JsonObject {
    return {
      created_at: this.createdAt ?? null,
      text: this.text ?? null,
      retweeted_status: this.retweetedStatus?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      entities: this.entities?.toJson() ?? null,
    };
  }

  get isRetweet(): boolean {
    return this.retweetedStatus !== undefined;
  }

  /** The tweet whose author, age, picture and link are shown: the innermost retweeted one. */
  get original(): Tweet {
    return this.retweetedStatus?.original ?? this;
  }

  get _userName(): string {
    return this.original.user?.name ?? '';
  }

  get _userImage(): string {
    return this.original.user?.profileImageUrl ?? '';
  }

  /** The original's age in words at `now`; the empty text for a creation time that does not read. */
  _createdAt(now: Date = new Date()): string {
    const text = this.original.createdAt;
    const then = text === undefined ? undefined : parseCreatedAt(text);
    return then === undefined ? '' : relativeAge(then, now);
  }

  get _mediaUrl(): string {
    return this.original.entities?.media?.[0]?.mediaUrl ?? '';
  }

  get _displayLink(): string {
    return this.original.entities?.urls?.[0]?.displayUrl ?? '';
  }

  get _link(): string {
    return this.original.entities?.urls?.[0]?.url ?? '';
  }

  /**
   * A retweet shows the retweeted text as received; a tweet of its own shows its text without
   * links, worked out once from the text received (so reading it again never changes it).
   */
  get _text(): string {
    if (this.retweetedStatus !== undefined) return this.retweetedStatus.text ?? '';
    this.cleaned ??= cleanTweetText(this.text ?? '');
    return this.cleaned;
  }

  /** The line over a retweet, naming who retweeted it. */
  get _retweetText(): string {
    return `Retweeted von ${this.user?.name ?? ''}`;
  }
}
