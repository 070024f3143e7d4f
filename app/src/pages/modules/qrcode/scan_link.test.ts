/*
 * Pins which scanned texts count as links: schemes other than web ones pass too, while a fragment,
 * a space or a broken host rules a text out.
 */
import { describe, expect, it } from 'vitest';
import { isAbsoluteUri } from './scan_link';

describe('isAbsoluteUri', () => {
  // "Notiz:" has the shape of a scheme; the spaces after it make that text fail.
  it.each<[string, boolean]>([
    ['https://www.musterstadt.de/rathaus', true],
    ['http://example.org', true],
    ['mailto:info@musterstadt.de', true],
    ['tel:+49301234567', true],
    ['WIFI:S:Rathaus;T:WPA;P:geheim;;', true],
    ['urn:isbn:9783161484100', true],
    ['https://www.musterstadt.de/seite#abschnitt', false],
    ['https://www.musterstadt.de/#', false],
    ['Rathaus', false],
    ['www.musterstadt.de', false],
    ['/pfad/ohne/schema', false],
    ['', false],
    ['1http://zahl-vorne.de', false],
    ['Notiz: Einkaufen gehen', false],
    ['https://example.org/a b', false],
    ['http://[zerbrochen', false],
  ])('%j → %s', (text, link) => {
    expect(isAbsoluteUri(text)).toBe(link);
  });
});
