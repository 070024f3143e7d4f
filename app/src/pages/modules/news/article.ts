import { AppDate } from '../../../models/date';
import { AppFile } from '../../../models/file';
import { asObject, readInt, readObject, readString, type JsonObject } from '../../../models/json';
import { HtmlString } from '../../../utils/strings';

// Any tag: a "<", then anything but ">", then ">". A "<" that is never closed stays in the text.
const TAG = /<[^>]*>/g;

export interface ArticleFields {
  id?: number | undefined;
  title?: string | undefined;
  description?: string | undefined;
  link?: string | undefined;
  pubDate?: AppDate | undefined;
  file?: AppFile | undefined;
}

/** One news article as the feed sends it. */
export class Article {
  readonly id: number | undefined;
  readonly title: string | undefined;
  /** The full text, as HTML. */
  readonly description: string | undefined;
  /** The web address of the full article. */
  readonly link: string | undefined;
  readonly pubDate: AppDate | undefined;
  /** The article's picture; its "string_id" names it at the file proxy. */
  readonly file: AppFile | undefined;

  constructor(fields: ArticleFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.link = fields.link;
    this.pubDate = fields.pubDate;
    this.file = fields.file;
  }

  static fromJson(json: unknown): Article {
    const object = asObject(json, 'article');
    return new Article({
      id: readInt(object, 'id'),
      title: readString(object, 'title'),
      description: readString(object, 'description'),
      link: readString(object, 'link'),
      pubDate: readObject(object, 'pub_date', (value) => AppDate.fromJson(value)),
      file: readObject(object, 'file', (value) => AppFile.fromJson(value)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      link: this.link ?? null,
      pub_date: this.pubDate?.toJson() ?? null,
      file: this.file?.toJson() ?? null,
    };
  }

  /**
   * The article text without tags and with its entities decoded. Nothing is trimmed or cut: the
   * list row limits the lines.
   */
  getPreview(): string {
    return HtmlString.parseHtml((this.description ?? '').replace(TAG, ''));
  }
}

/**
 * The publication day as the screens show it ("05. März 2024"), or none when the article has no
 * date or one that is not a date-time: such an article is drawn without its date line.
 */
export function publicationDay(article: Article): string | undefined {
  if (article.pubDate === undefined) return undefined;
  try {
    return article.pubDate.formatDay();
  } catch {
    return undefined;
  }
}
