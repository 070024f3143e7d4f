import { asObject, readString, type JsonObject } from '../../../models/json';

export interface FaqFields {
  link?: string | undefined;
  title?: string | undefined;
  description?: string | undefined;
}

/** One question with its answer and, optionally, a web address with more information. */
export class Faq {
  readonly link: string | undefined;
  /** The question. */
  readonly title: string | undefined;
  /** The answer, plain text. */
  readonly description: string | undefined;

  constructor(fields: FaqFields = {}) {
    this.link = fields.link;
    this.title = fields.title;
    this.description = fields.description;
  }

  static fromJson(json: unknown): Faq {
    const object = asObject(json, 'faq');
    return new Faq({
      link: readString(object, 'link'),
      title: readString(object, 'title'),
      description: readString(object, 'description'),
    });
  }

  toJson(): JsonObject {
    return {
      link: this.link ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
    };
  }

  /**
   * Whether the question contains the query, both lower-cased (answers are not searched). A
   * question without title counts as the empty text: only the empty query finds it.
   */
  matches(query: string): boolean {
    return (this.title ?? '').toLowerCase().includes(query.toLowerCase());
  }
}
