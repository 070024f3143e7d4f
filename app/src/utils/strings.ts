// Applied one after the other, each over the whole text: "&amp;" first, so a doubly escaped entity
// ("&amp;euro;") still ends up as its character.
const entities: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&nbsp;', ' '],
  ['&cent;', '¢'],
  ['&pound;', '£'],
  ['&yen;', '¥'],
  ['&euro;', '€'],
  ['&copy;', '©'],
  ['&reg;', '®'],
  ['&trade;', '™'],
  ['&times;', '×'],
  ['&divide;', '÷'],
  ['&para;', '¶'],
  ['&sect;', '§'],
  ['&dagger;', '†'],
  ['&Dagger;', '‡'],
  ['&bdquo;', '„'],
  ['&ldquo;', '“'],
  ['&rdquo;', '”'],
  ['&lsquo;', '‘'],
  ['&rsquo;', '’'],
  ['&laquo;', '«'],
  ['&raquo;', '»'],
  ['&ndash;', '–'],
  ['&mdash;', '—'],
  ['&minus;', '−'],
  ['&hellip;', '…'],
  ['&auml;', 'ä'],
  ['&ouml;', 'ö'],
  ['&uuml;', 'ü'],
  ['&Auml;', 'Ä'],
  ['&Ouml;', 'Ö'],
  ['&Uuml;', 'Ü'],
  ['&szlig;', 'ß'],
];

/** HTML character entities in short texts (news previews) to the characters they stand for. */
export class HtmlString {
  /** Replaces the common named entities (exact case); numeric references and tags stay as they are. */
  static parseHtml(text: string): string {
    let result = text;
    for (const [entity, character] of entities) result = result.replaceAll(entity, character);
    return result;
  }
}
