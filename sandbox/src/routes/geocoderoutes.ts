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
    ['Lindenweg 12  Musterstadt', '51.16545', '10.44980'],
    ['Schulstraße 4 12345 Musterstadt', '51.16930', '10.44860'],
    ['Museumsgasse 2 12345 Musterstadt', '51.16760', '10.45420'],
    ['Parkallee 12345 Musterstadt', '51.16610', '10.44700'],
    ['Seestraße 20 12345 Musterstadt', '51.16270', '10.44390'],
    ['Kirchplatz 3 12345 Musterstadt', '51.16850', '10.45080'],
    // A town alone: its centre.
    ['12345 Musterstadt', '51.16720', '10.45150'],
    ['Musterstadt', '51.16720', '10.45150'],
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
 * (a list of places with "lat" and "lon" as decimal texts). An address outside the demo table gets
 * an empty list, as such a geocoder answers (a 404 would be logged by the browser as an error);
 * no address at all is a bad request.
 */
export function registerGeocodeRoutes(server: FastifyInstance): void {
  server.get<{ Querystring: { q?: string } }>('/geocode', async (request, reply) => {
    const query = typeof request.query.q === 'string' ? request.query.q : '';
    const place = PLACES.get(normalise(query));
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache');
    if (query.trim() === '') return reply.code(400).send('[]');
    if (place === undefined) return reply.send('[]');
    return reply.send(JSON.stringify([{ lat: place.lat, lon: place.lon, display_name: query.trim() }]));
  });
}
