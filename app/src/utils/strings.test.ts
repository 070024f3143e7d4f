/*
 * Runs `HtmlString.parseHtml` over a table of texts: entities it replaces, and look-alikes it must
 * leave as they are. Several rows depend on `&amp;` being replaced before the other entities.
 */
import { describe, expect, it } from 'vitest';
import { HtmlString } from './strings';

describe('HtmlString.parseHtml', () => {
  // `5&amp;euro;` first becomes `5&euro;`, then `5€`. `&amp;amp;` becomes `&amp;` and stays so,
  // because the replacement does not scan its own output again.
  it.each([
    ['the common ones in a sentence', 'A&amp;B &ndash; 5&nbsp;&euro; fertig', 'A&B – 5 € fertig'],
    ['every occurrence', '&lt;&lt;x&gt;&gt;', '<<x>>'],
    ['quotes', '&quot;Hallo&quot; &apos;du&apos;', '"Hallo" \'du\''],
    ['signs', '&cent;&pound;&yen;&copy;&reg;&trade;&times;&divide;&para;&sect;', '¢£¥©®™×÷¶§'],
    ['daggers by case', '&dagger;&Dagger;', '†‡'],
    ['typographic quotes', '&bdquo;a&ldquo; &lsquo;b&rsquo; &laquo;c&raquo;', '„a“ ‘b’ «c»'],
    ['dashes and ellipsis', '&ndash;&mdash;&minus;&hellip;', '–—−…'],
    ['umlauts', '&auml;&ouml;&uuml;&Auml;&Ouml;&Uuml;&szlig;', 'äöüÄÖÜß'],
    ['a doubly escaped entity', 'Preis: 5&amp;euro;', 'Preis: 5€'],
    ['a doubly escaped ampersand stays one level escaped', '&amp;amp;', '&amp;'],
    ['other case stays', '&EURO; &Amp; &NBSP;', '&EURO; &Amp; &NBSP;'],
    ['numeric references stay', '&#228; &#x20AC;', '&#228; &#x20AC;'],
    ['unknown entities stay', '&hearts; &eacute;', '&hearts; &eacute;'],
    ['tags stay', '<b>M&uuml;nchen</b>', '<b>München</b>'],
    ['an entity without semicolon stays', '&amp &euro', '&amp &euro'],
    ['empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(HtmlString.parseHtml(text)).toBe(expected);
  });

  // A no-break space (0xA0) looks the same in the table above, so the character code is compared.
  it('turns &nbsp; into an ordinary space', () => {
    expect(HtmlString.parseHtml('a&nbsp;b').charCodeAt(1)).toBe(0x20);
  });
});
