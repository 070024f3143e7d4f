/*
 * Checks how markers get their names and which of them reach the map. Naming is tested on the
 * plain function, drawing by rendering a whole map and reading the attributes that an effect
 * writes onto Leaflet's marker elements.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/render';
import type { MapMarker } from './map_props';
import { MapView, markerName } from './MapView';

describe('markerName', () => {
  // A label of two blanks still wins over a missing one, since only undefined falls through to the
  // title; trimming then finds it empty and gives the fallback word.
  it.each<[string, Partial<MapMarker>, string]>([
    ['its own label', { label: 'Rathaus', infoWindow: { title: 'Fenster' } }, 'Rathaus'],
    ["the window's title without a label", { infoWindow: { title: 'Stadtpark' } }, 'Stadtpark'],
    ['a word for a marker without any name', {}, 'Markierung'],
    ['a word for an empty name', { label: '  ' }, 'Markierung'],
  ])('%s', (_name, fields, expected) => {
    expect(markerName({ id: '1', position: { lat: 51, lng: 10 }, ...fields })).toBe(expected);
  });
});

describe('MapView markers', () => {
  it('draws a marker per drawable point, named after its place; one at NaN is left off', async () => {
    const { container } = renderWithApp(
      <MapView
        initialCamera={{ target: { lat: 51, lng: 10 }, zoom: 13 }}
        height={200}
        markers={[
          { id: '1', position: { lat: 51.1, lng: 10.4 }, label: 'Rathaus' },
          { id: '2', position: { lat: Number.NaN, lng: 10 }, label: 'Nirgendwo' },
          { id: '3', position: { lat: 51.2, lng: 10.5 }, infoWindow: { title: 'Stadtpark' } },
        ]}
      />,
    );
    // The attribute is set in an effect once Leaflet has made the element, hence the wait. A count
    // of exactly two also proves the NaN point was skipped.
    const markers = await waitFor(() => {
      const found = container.querySelectorAll('[data-marker-id]');
      expect(found).toHaveLength(2);
      return Array.from(found);
    });
    expect(markers.map((marker) => marker.getAttribute('alt'))).toEqual(['Rathaus', 'Stadtpark']);
  });
});
