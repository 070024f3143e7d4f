/*
 * Contact records in the feed's JSON form, for tests: one with nearly every field filled, the
 * others sparse, so that missing values and grouping can be tried out.
 */
import type { JsonObject } from '../../../../models/json';

/**
 * The same object is used by several contacts, so a test that changes it changes them all.
 */
export const VERWALTUNG = { id: 11, title: 'Stadtverwaltung' };
export const SCHULEN = { id: 12, title: 'Schulen' };

/**
 * `fields` is spread last, so it can add keys and also replace the id or a name given before it.
 */
export function person(id: number, first: string, last: string, fields: JsonObject = {}): JsonObject {
  return { id, first_name: first, last_name: last, ...fields };
}

/** Stadtverwaltung, none, Schulen, Stadtverwaltung: three groups in order of first occurrence. */
export const CONTACTS: JsonObject[] = [
  person(1, 'Anna', 'Müller', {
    category: VERWALTUNG,
    company: 'Stadtverwaltung Musterstadt',
    department: 'Bürgeramt',
    file: { src: 'portrait-mueller' },
    telephone: '030 23125 401',
    mobile: '0152 28895 401',
    fax: '030 23125 499',
    mail: 'anna.mueller@musterstadt.example',
    url: 'https://www.musterstadt.example',
    description: 'Personalausweise und Reisepässe.',
    street: 'Marktplatz 1',
    zip_code: '12345',
    city: 'Musterstadt',
    country: 'Deutschland',
  }),
  person(2, 'Lena', 'Krüger', { company: 'Mühlenbäckerei Müllerbrot', mobile: '0152 28895 406' }),
  person(3, 'Petra', 'Wagner', { category: SCHULEN, street: 'Am Nirgendwo 9', city: 'Musterstadt' }),
  person(4, 'Jonas', 'Schneider', { category: VERWALTUNG, telephone: '030 23125 402' }),
];
