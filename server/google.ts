import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { distanceKm } from './appInfo';

/**
 * A stand-in for the map services the app calls (geocoding, place autocomplete, place details,
 * nearby search), answering their JSON forms for a handful of places near the demo shops.
 */

interface DemoPlace {
  placeId: string;
  name: string;
  route: string;
  area: string;
  postal: string;
  lat: number;
  lng: number;
}

export const DEMO_PLACES: DemoPlace[] = [
  {
    placeId: 'demo-gandhipuram',
    name: 'Gandhipuram',
    route: 'Cross Cut Road',
    area: 'Gandhipuram',
    postal: '641012',
    lat: 11.0168,
    lng: 76.9558,
  },
  {
    placeId: 'demo-rs-puram',
    name: 'R S Puram',
    route: 'DB Road',
    area: 'R S Puram',
    postal: '641002',
    lat: 11.0233,
    lng: 76.9403,
  },
  {
    placeId: 'demo-peelamedu',
    name: 'Peelamedu',
    route: 'Avinashi Road',
    area: 'Peelamedu',
    postal: '641004',
    lat: 11.0301,
    lng: 77.0024,
  },
  {
    placeId: 'demo-town-hall',
    name: 'Town Hall',
    route: 'Oppanakara Street',
    area: 'Town Hall',
    postal: '641001',
    lat: 11.0045,
    lng: 76.9616,
  },
  {
    placeId: 'demo-saibaba-colony',
    name: 'Saibaba Colony',
    route: 'NSR Road',
    area: 'Saibaba Colony',
    postal: '641011',
    lat: 11.0275,
    lng: 76.9465,
  },
  {
    placeId: 'demo-ganapathy',
    name: 'Ganapathy',
    route: 'Sathy Road',
    area: 'Ganapathy',
    postal: '641006',
    lat: 11.0512,
    lng: 76.9854,
  },
  {
    placeId: 'demo-singanallur',
    name: 'Singanallur',
    route: 'Trichy Road',
    area: 'Singanallur',
    postal: '641005',
    lat: 10.9996,
    lng: 77.0325,
  },
  {
    placeId: 'demo-ukkadam',
    name: 'Ukkadam',
    route: 'Palakkad Road',
    area: 'Ukkadam',
    postal: '641008',
    lat: 10.9894,
    lng: 76.9607,
  },
];

const NEAR_KM = 30;

function components(p: DemoPlace) {
  return [
    { long_name: p.route, short_name: p.route.replace(/ Road$/, ' Rd'), types: ['route'] },
    {
      long_name: p.area,
      short_name: p.area,
      types: ['sublocality_level_1', 'sublocality', 'political'],
    },
    { long_name: 'Coimbatore', short_name: 'Coimbatore', types: ['locality', 'political'] },
    {
      long_name: 'Tamil Nadu',
      short_name: 'TN',
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
    { long_name: p.postal, short_name: p.postal, types: ['postal_code'] },
  ];
}

function formatted(p: DemoPlace): string {
  return `${p.route}, ${p.area}, Coimbatore, Tamil Nadu ${p.postal}, India`;
}

function denied(reply: FastifyReply, listKey: 'results' | 'predictions' | 'result') {
  return reply.send({
    error_message: 'The provided API key is invalid.',
    [listKey]: listKey === 'result' ? undefined : [],
    status: 'REQUEST_DENIED',
  });
}

function query(req: FastifyRequest): Record<string, string> {
  const q = req.query as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q ?? {}))
    out[k] = Array.isArray(v) ? String(v[0]) : String(v);
  return out;
}

function parseLatLng(text: string | undefined): { lat: number; lng: number } | undefined {
  if (!text) return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function nearest(pos: { lat: number; lng: number }): { place: DemoPlace; km: number } {
  let best = DEMO_PLACES[0];
  let bestKm = Infinity;
  for (const p of DEMO_PLACES) {
    const km = distanceKm(pos, p);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return { place: best, km: bestKm };
}

export function registerGoogle(
  app: FastifyInstance,
  getKey: () => string,
  prefixes = ['/google/maps/api', '/google'],
): void {
  const geocode = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = query(req);
    if (q.key !== getKey()) return denied(reply, 'results');
    const pos = parseLatLng(q.address ?? q.latlng);
    if (!pos) return reply.send({ results: [], status: 'INVALID_REQUEST' });
    const { place, km } = nearest(pos);
    if (km > NEAR_KM) {
      // Outside the demo area there is no street to name; answer a plain coordinate result.
      const label = `${pos.lat.toFixed(3)}, ${pos.lng.toFixed(3)}`;
      return reply.send({
        results: [
          {
            address_components: [
              { long_name: 'Unnamed Road', short_name: 'Unnamed Road', types: ['route'] },
              {
                long_name: 'Outside the demo area',
                short_name: 'Outside the demo area',
                types: ['political'],
              },
              { long_name: label, short_name: label, types: ['plus_code'] },
              { long_name: 'Earth', short_name: 'Earth', types: ['political'] },
            ],
            formatted_address: label,
            geometry: { location: pos, location_type: 'APPROXIMATE' },
            place_id: `demo-point-${label}`,
            types: ['plus_code'],
          },
        ],
        status: 'OK',
      });
    }
    return reply.send({
      results: [
        {
          address_components: components(place),
          formatted_address: formatted(place),
          geometry: {
            location: { lat: place.lat, lng: place.lng },
            location_type: 'GEOMETRIC_CENTER',
          },
          place_id: place.placeId,
          types: ['street_address'],
        },
      ],
      status: 'OK',
    });
  };

  const autocomplete = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = query(req);
    if (q.key !== getKey()) return denied(reply, 'predictions');
    const input = (q.input ?? '').trim().toLowerCase();
    if (input === '') return reply.send({ predictions: [], status: 'INVALID_REQUEST' });
    const hits = DEMO_PLACES.filter((p) =>
      `${p.name} ${p.route} coimbatore`.toLowerCase().includes(input),
    );
    return reply.send({
      predictions: hits.map((p) => ({
        description: `${p.name}, Coimbatore, Tamil Nadu, India`,
        place_id: p.placeId,
        reference: p.placeId,
        structured_formatting: {
          main_text: p.name,
          secondary_text: 'Coimbatore, Tamil Nadu, India',
        },
        terms: [
          { offset: 0, value: p.name },
          { value: 'Coimbatore' },
          { value: 'Tamil Nadu' },
          { value: 'India' },
        ],
        types: ['sublocality', 'political', 'geocode'],
      })),
      status: hits.length ? 'OK' : 'ZERO_RESULTS',
    });
  };

  const details = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = query(req);
    if (q.key !== getKey()) return denied(reply, 'result');
    // The service also takes the older spelling "placeid", which some autocomplete fields send.
    const placeId = q.place_id ?? q.placeid;
    const place = DEMO_PLACES.find((p) => p.placeId === placeId);
    if (!placeId) return reply.send({ status: 'INVALID_REQUEST' });
    if (!place) return reply.send({ status: 'NOT_FOUND' });
    return reply.send({
      result: {
        place_id: place.placeId,
        name: place.name,
        formatted_address: formatted(place),
        address_components: components(place),
        geometry: { location: { lat: place.lat, lng: place.lng } },
        types: ['sublocality', 'political'],
      },
      status: 'OK',
    });
  };

  const nearby = async (req: FastifyRequest, reply: FastifyReply) => {
    const q = query(req);
    if (q.key !== getKey()) return denied(reply, 'results');
    const pos = parseLatLng(q.location);
    if (!pos) return reply.send({ results: [], status: 'INVALID_REQUEST' });
    const hits = DEMO_PLACES.map((p) => ({ p, km: distanceKm(pos, p) }))
      .filter((h) => h.km <= NEAR_KM)
      .sort((a, b) => a.km - b.km);
    return reply.send({
      results: hits.map(({ p }) => ({
        place_id: p.placeId,
        name: p.name,
        vicinity: `${p.route}, Coimbatore`,
        geometry: { location: { lat: p.lat, lng: p.lng } },
        types: ['sublocality', 'political'],
      })),
      status: hits.length ? 'OK' : 'ZERO_RESULTS',
    });
  };

  for (const prefix of prefixes) {
    app.get(`${prefix}/geocode/json`, geocode);
    app.get(`${prefix}/place/autocomplete/json`, autocomplete);
    app.get(`${prefix}/place/details/json`, details);
    app.get(`${prefix}/place/nearbysearch/json`, nearby);
  }
}
