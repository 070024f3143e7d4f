import type { FastifyInstance } from 'fastify';

/** The demo addresses the sandbox can place, written as the client's address look-up sends them. */
const PLACES: ReadonlyMap<string, { lat: string; lon: string }> = new Map(
  [
    ['Marktplatz 1 12345 Musterstadt Deutschland', '51.16720', '10.45150'],
    ['Marktplatz 1 12345 Musterstadt', '51.16720', '10.45150'],
    ['Rathausstraße 5 12345 Musterstadt', '51.16805', '10.45310'],
    ['Parkweg 12 12345 Musterstadt', '51.16690', '10.44770'],
    ['Lindenallee 3 12345 Musterstadt Deutschland', '51.16395', '10.45620'],
    ['Werkstraße 8 12345 Musterstadt', '51.17110', '10.46240'],
  ].map(([address = '', lat = '', lon = '']) => [normalise(address), { lat, lon }]),
);

/** Case and runs of blanks or commas do not matter. */
function normalise(address: string): string {
  return address
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((part) => part !== '')
    .join(' ');
}

/**
 * GET /geocode?q=<address>: a stand-in for an HTTP geocoder speaking Nominatim's search answer
 * (a list of places with "lat" and "lon" as decimal texts). Addresses outside the demo table get
 * 404 with an empty list.
 */
export function registerGeocodeRoutes(server: FastifyInstance): void {
  server.get<{ Querystring: { q?: string } }>('/geocode', async (request, reply) => {
    const query = typeof request.query.q === 'string' ? request.query.q : '';
    const place = PLACES.get(normalise(query));
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache');
    if (place === undefined) return reply.code(404).send('[]');
    return reply.send(JSON.stringify([{ lat: place.lat, lon: place.lon, display_name: query.trim() }]));
  });
}
