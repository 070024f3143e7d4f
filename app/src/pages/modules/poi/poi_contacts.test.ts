/*
 * Pins the rows and lines shown for a place's contacts, extra links and address. Each case builds
 * a `Poi` straight from its fields, hands it to one function and compares the whole resulting
 * list, so order and omissions count as much as the texts.
 */
import { describe, expect, it } from 'vitest';
import { Poi, type PoiFields } from './poi';
import { addressLines, contactRows, extraLinkRows } from './poi_contacts';

describe('contactRows', () => {
  it('lists each present value in order, numbers passed into the links as stored', () => {
    const rows = contactRows(
      new Poi({
        telephone: '01234 5678-0',
        mobile: '+49 (171) 1234',
        telefax: '01234 5678-9',
        email: 'info@musterstadt.example',
        link: 'https://musterstadt.example',
      }),
    );
    // The fax row has no `link`, which reads as undefined here: its number is shown but does not
    // open on tap.
    expect(rows.map((row) => [row.label, row.value, row.link, row.linkIcon])).toEqual([
      ['Telefon', '01234 5678-0', 'tel://01234 5678-0', false],
      ['Mobil', '+49 (171) 1234', 'tel://+49 (171) 1234', false],
      ['Fax', '01234 5678-9', undefined, false],
      ['E-Mail', 'info@musterstadt.example', 'mailto://info@musterstadt.example', false],
      ['Webseite', 'https://musterstadt.example', 'https://musterstadt.example', true],
    ]);
  });

  it('a place without any gives no rows', () => {
    expect(contactRows(new Poi({ title: 'Stadtpark' }))).toEqual([]);
  });
});

describe('extraLinkRows', () => {
  // The address sits in the `Description` field and alone decides whether there is a row; the
  // title only replaces the caption. Captions belong to the position, so a lone second link is
  // still "Zweiter Link".
  it.each<[string, PoiFields, [string, string][]]>([
    [
      'only the second address',
      { linkSecondDescription: 'https://b.example' },
      [['Zweiter Link', 'https://b.example']],
    ],
    [
      'the second with its title',
      { linkSecondTitle: 'Fahrplan', linkSecondDescription: 'https://b.example' },
      [['Fahrplan', 'https://b.example']],
    ],
    [
      'all three, defaults for the untitled',
      {
        linkFirstDescription: 'https://a.example',
        linkSecondTitle: 'Zwei',
        linkSecondDescription: 'https://b.example',
        linkThirdDescription: 'https://c.example',
      },
      [
        ['Erster Link', 'https://a.example'],
        ['Zwei', 'https://b.example'],
        ['Dritter Link', 'https://c.example'],
      ],
    ],
    ['a title without address', { linkFirstTitle: 'Verwaist' }, []],
  ])('%s', (_, fields, expected) => {
    const rows = extraLinkRows(new Poi(fields));
    expect(rows.map((row) => [row.label, row.value])).toEqual(expected);
    // `every` holds for an empty list too, so the case without rows rests on the comparison above.
    expect(rows.every((row) => row.link === row.value && row.linkIcon)).toBe(true);
  });
});

describe('addressLines', () => {
  // Postal code and town share one line, and either may stand alone without a stray blank. Missing
  // parts leave no empty line behind.
  it.each<[PoiFields, string[]]>([
    [
      { street: 'Parkallee 2', zipCode: '12345', city: 'Musterstadt', country: 'Deutschland' },
      ['Parkallee 2', '12345 Musterstadt', 'Deutschland'],
    ],
    [{ zipCode: '12345' }, ['12345']],
    [{ city: 'Musterstadt' }, ['Musterstadt']],
    [{ street: 'Parkallee 2', country: 'Deutschland' }, ['Parkallee 2', 'Deutschland']],
    [{}, []],
  ])('%j gives %j', (fields, expected) => {
    expect(addressLines(new Poi(fields))).toEqual(expected);
  });
});
