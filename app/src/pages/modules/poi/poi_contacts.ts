// The information rows of a place's detail page: how to reach it, and its extra links.
import type { Poi } from './poi';

export interface PoiInfoRow {
  readonly label: string;
  readonly value: string;
  /** Opened on tap; none: the row only shows its value. */
  readonly link?: string | undefined;
  /** Whether the value carries the link icon. */
  readonly linkIcon: boolean;
}

/** Telephone, mobile, fax, e-mail and web rows, each only when its value is there. */
export function contactRows(poi: Poi): PoiInfoRow[] {
  const rows: PoiInfoRow[] = [];
  // Numbers go into the links exactly as stored: the dialler copes with blanks and dashes.
  if (poi.telephone !== undefined) {
    rows.push({ label: 'Telefon', value: poi.telephone, link: `tel://${poi.telephone}`, linkIcon: false });
  }
  if (poi.mobile !== undefined) {
    rows.push({ label: 'Mobil', value: poi.mobile, link: `tel://${poi.mobile}`, linkIcon: false });
  }
  if (poi.telefax !== undefined) rows.push({ label: 'Fax', value: poi.telefax, linkIcon: false });
  if (poi.email !== undefined) {
    rows.push({ label: 'E-Mail', value: poi.email, link: `mailto://${poi.email}`, linkIcon: false });
  }
  if (poi.link !== undefined)
    rows.push({ label: 'Webseite', value: poi.link, link: poi.link, linkIcon: true });
  return rows;
}

/** Up to three extra links, each only when its address is there, with a default caption. */
export function extraLinkRows(poi: Poi): PoiInfoRow[] {
  const links: [string | undefined, string | undefined, string][] = [
    [poi.linkFirstTitle, poi.linkFirstDescription, 'Erster Link'],
    [poi.linkSecondTitle, poi.linkSecondDescription, 'Zweiter Link'],
    [poi.linkThirdTitle, poi.linkThirdDescription, 'Dritter Link'],
  ];
  return links.flatMap(([title, address, caption]) =>
    address === undefined ? [] : [{ label: title ?? caption, value: address, link: address, linkIcon: true }],
  );
}

/** The address lines: street; postal code and town; country, each only when there. */
export { addressLines } from '../../components/map/address';
