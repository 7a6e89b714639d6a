import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerModule } from '../lib/context';
import type { Db } from '../lib/db';
import { distanceKm } from '../lib/geo';
import { queryValue } from '../lib/paging';
import { mapTile } from '../lib/pictures';
import { toNumber } from '../lib/validate';

type MapLang = 'ar' | 'en';

type StreetPlace = {
  id: number;
  name_ar: string;
  name_en: string;
  postal_code: string;
  lat: number;
  lng: number;
  district_id: number;
  district_ar: string;
  district_en: string;
  district_lat: number;
  district_lng: number;
  city_ar: string;
  city_en: string;
};

/** Farther than this from every seeded street, a point has no address. */
const REVERSE_RADIUS_KM = 20;

/** Folds the spellings people mix up (alef forms, taa marbuta, diacritics, case) before comparing. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u064B-\u065F\u0670\u0300-\u036f]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[،,]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function mapLang(request: FastifyRequest): MapLang {
  return queryValue(request, 'language')?.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

function loadStreets(db: Db): StreetPlace[] {
  return db
    .prepare(
      `SELECT s.*, d.name_ar AS district_ar, d.name_en AS district_en, d.lat AS district_lat, d.lng AS district_lng,
              c.name_ar AS city_ar, c.name_en AS city_en
       FROM streets s JOIN districts d ON d.id = s.district_id JOIN cities c ON c.id = d.city_id ORDER BY s.id`,
    )
    .all() as StreetPlace[];
}

function streetLabel(street: StreetPlace, lang: MapLang): string {
  return lang === 'ar'
    ? `${street.name_ar}، ${street.district_ar}، ${street.city_ar}`
    : `${street.name_en}, ${street.district_en}, ${street.city_en}`;
}

function districtLabel(street: StreetPlace, lang: MapLang): string {
  return lang === 'ar'
    ? `${street.district_ar}، ${street.city_ar}`
    : `${street.district_en}, ${street.city_en}`;
}

function fullAddress(street: StreetPlace, lang: MapLang, building?: number): string {
  const number = building ? `${building} ` : '';
  return lang === 'ar'
    ? `${number}${street.name_ar}، ${street.district_ar}، ${street.city_ar} ${street.postal_code}، المملكة العربية السعودية`
    : `${number}${street.name_en}, ${street.district_en}, ${street.city_en} ${street.postal_code}, Saudi Arabia`;
}

function result(placeId: string, formatted: string, lat: number, lng: number, types: string[]) {
  return {
    formatted_address: formatted,
    geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' },
    place_id: placeId,
    types,
  };
}

/** Places the search knows: every street and every district (once), labelled in both languages. */
function searchable(streets: StreetPlace[]) {
  const places: {
    placeId: string;
    labels: Record<MapLang, string>;
    lat: number;
    lng: number;
    street?: StreetPlace;
    types: string[];
  }[] = [];
  const seenDistricts = new Set<number>();
  for (const street of streets) {
    if (!seenDistricts.has(street.district_id)) {
      seenDistricts.add(street.district_id);
      places.push({
        placeId: `zadly-district-${street.district_id}`,
        labels: { ar: districtLabel(street, 'ar'), en: districtLabel(street, 'en') },
        lat: street.district_lat,
        lng: street.district_lng,
        types: ['sublocality', 'political'],
      });
    }
    places.push({
      placeId: `zadly-street-${street.id}`,
      labels: { ar: streetLabel(street, 'ar'), en: streetLabel(street, 'en') },
      lat: street.lat,
      lng: street.lng,
      street,
      types: ['route'],
    });
  }
  return places;
}

function invalid(reply: FastifyReply, message: string) {
  return reply.send({ status: 'INVALID_REQUEST', error_message: message, results: [] });
}

function root(app: FastifyInstance): void {
  const db = app.ctx.db;

  app.get('/maps/api/geocode/json', async (request, reply) => {
    const lang = mapLang(request);
    const latlng = queryValue(request, 'latlng');
    const address = queryValue(request, 'address');
    const streets = loadStreets(db);
    if (latlng !== undefined) {
      const [latText, lngText, extra] = latlng.split(',');
      const lat = toNumber(latText);
      const lng = toNumber(lngText);
      if (
        extra !== undefined ||
        lat === undefined ||
        lng === undefined ||
        Math.abs(lat) > 90 ||
        Math.abs(lng) > 180
      ) {
        return invalid(reply, 'latlng must be "LAT,LNG"');
      }
      let nearest: StreetPlace | undefined;
      let best = Infinity;
      for (const street of streets) {
        const d = distanceKm(lat, lng, street.lat, street.lng);
        if (d < best) {
          best = d;
          nearest = street;
        }
      }
      if (!nearest || best > REVERSE_RADIUS_KM) return { status: 'ZERO_RESULTS', results: [] };
      // A building number that follows the point, so moving the map changes the address.
      const building = 1000 + (Math.floor(Math.abs(lat * 1e4) + Math.abs(lng * 1e4)) % 8999);
      return {
        status: 'OK',
        results: [
          result(`zadly-street-${nearest.id}`, fullAddress(nearest, lang, building), lat, lng, [
            'street_address',
          ]),
          result(
            `zadly-district-${nearest.district_id}`,
            districtLabel(nearest, lang),
            nearest.district_lat,
            nearest.district_lng,
            ['sublocality', 'political'],
          ),
        ],
      };
    }
    if (address !== undefined) {
      const wanted = foldText(address);
      if (!wanted) return invalid(reply, 'address is empty');
      const places = searchable(streets);
      // Best first: the whole label, then a label inside the text asked for, then the text inside a label.
      const score = (labels: Record<MapLang, string>) => {
        const folded = [foldText(labels.ar), foldText(labels.en)];
        if (folded.includes(wanted)) return 3;
        if (folded.some((label) => wanted.includes(label))) return 2;
        if (folded.some((label) => label.includes(wanted))) return 1;
        return 0;
      };
      const ranked = places
        .map((place) => ({ place, score: score(place.labels) }))
        .filter(({ score: s }) => s > 0)
        .sort((a, b) => b.score - a.score || b.place.labels.en.length - a.place.labels.en.length);
      if (ranked.length === 0) return { status: 'ZERO_RESULTS', results: [] };
      return {
        status: 'OK',
        results: ranked
          .slice(0, 5)
          .map(({ place }) =>
            result(
              place.placeId,
              place.street ? fullAddress(place.street, lang) : place.labels[lang],
              place.lat,
              place.lng,
              place.types,
            ),
          ),
      };
    }
    return invalid(reply, 'latlng or address is required');
  });

  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const lang = mapLang(request);
    const input = foldText(queryValue(request, 'input') ?? '');
    if (!input) return reply.send({ status: 'INVALID_REQUEST', predictions: [] });
    const matches = searchable(loadStreets(db)).filter(
      (place) =>
        foldText(place.labels.ar).includes(input) || foldText(place.labels.en).includes(input),
    );
    if (matches.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
    return {
      status: 'OK',
      predictions: matches.slice(0, 5).map((place) => {
        const [main, ...rest] = place.labels[lang].split(lang === 'ar' ? '، ' : ', ');
        return {
          description: place.labels[lang],
          place_id: place.placeId,
          structured_formatting: {
            main_text: main,
            secondary_text: rest.join(lang === 'ar' ? '، ' : ', '),
          },
          types: place.types,
        };
      }),
    };
  });

  app.get('/maps/api/place/details/json', async (request, reply) => {
    const lang = mapLang(request);
    const placeId = queryValue(request, 'placeid') ?? queryValue(request, 'place_id');
    if (!placeId) return reply.send({ status: 'INVALID_REQUEST', result: {} });
    const place = searchable(loadStreets(db)).find((candidate) => candidate.placeId === placeId);
    if (!place) return { status: 'NOT_FOUND', result: {} };
    return {
      status: 'OK',
      result: {
        place_id: place.placeId,
        name: place.labels[lang].split(lang === 'ar' ? '، ' : ', ')[0],
        formatted_address: place.street ? fullAddress(place.street, lang) : place.labels[lang],
        geometry: { location: { lat: place.lat, lng: place.lng } },
        types: place.types,
      },
    };
  });

  let tile: Buffer | undefined;
  app.get('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    const match = /^(\d{1,7})\.png$/.exec(y);
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : NaN;
    const column = /^\d{1,7}$/.test(x) ? Number(x) : NaN;
    const row = match ? Number(match[1]) : NaN;
    if (!(zoom <= 22) || !(column < 2 ** zoom) || !(row < 2 ** zoom)) {
      return reply.code(404).send({ message: 'No such tile' });
    }
    tile ??= mapTile();
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
  });
}

export const maps: ServerModule = { name: 'maps', root };
