/*
 * Answers geocoding, place autocomplete, place details and map tile requests in the JSON shape of
 * Google Maps web services, from the streets, districts and cities in the database. The three JSON
 * routes check the key and any forced answer first, then pick the language and read the streets
 * afresh. Coordinates go to the nearest street, while text and place ids are looked up in one list
 * of streets and districts, so an id given by autocomplete can be found again by details. The dev
 * route shares one piece of state with them: a forced answer per database handle, which the JSON
 * routes use up call by call.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerModule } from '../lib/context';
import type { Db } from '../lib/db';
import { distanceKm } from '../lib/geo';
import { langOf } from '../lib/lang';
import { mapsApiKey } from '../lib/mapsKey';
import { t } from '../lib/messages';
import { queryValue } from '../lib/paging';
import { mapTile } from '../lib/pictures';
import { toNumber, Validator } from '../lib/validate';

type MapLang = 'ar' | 'en';

/**
 * One row of the query in loadStreets: a street with the names of its district and city and the
 * district's own point. The joins are inner, so a district without streets appears nowhere in
 * these answers.
 */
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
/** Up to here from a street a point has a numbered street address; up to ROUTE_KM only the road. */
const STREET_ADDRESS_KM = 3;
/**
 * Beyond this and up to REVERSE_RADIUS_KM a point still gets an answer: at 12 km it is the plus
 * code followed by the district.
 */
const ROUTE_KM = 8;

/** Answers a dev route can force on the next calls, as the real service gives them. */
export const FORCED_STATUSES = ['OVER_QUERY_LIMIT', 'ZERO_RESULTS', 'REQUEST_DENIED'] as const;
type ForcedStatus = (typeof FORCED_STATUSES)[number];
/**
 * `remaining` counts the calls still to be answered this way. It is Infinity when no number was
 * given, and taking one from Infinity leaves Infinity, so such an answer lasts until it is cleared
 * or replaced.
 */
type Forced = { status: ForcedStatus; remaining: number };

/**
 * Keyed by the database handle, so apps with handles of their own do not see each other's forced
 * answers, and an entry does not outlive its handle.
 */
const forcedAnswers = new WeakMap<Db, Forced>();

// Google's own texts for these refusals.
const ERROR_MESSAGES: Record<ForcedStatus | 'MISSING_KEY', string | undefined> = {
  REQUEST_DENIED: 'The provided API key is invalid.',
  MISSING_KEY:
    'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account',
  OVER_QUERY_LIMIT:
    'You have exceeded your daily request quota for this API. If you did not set a custom daily request quota, verify your project has an active billing account: http://g.co/dev/maps-no-account',
  ZERO_RESULTS: undefined,
};

/** The refusal this call gets, if any: a wrong or missing key, or an answer a dev route forced. */
function refusalOf(
  request: FastifyRequest,
  db: Db,
): { status: string; error_message?: string } | undefined {
  // The key is checked before the forced answer, so a call with a missing or wrong key does not
  // use up one of the forced calls.
  const key = queryValue(request, 'key');
  if (!key) return { status: 'REQUEST_DENIED', error_message: ERROR_MESSAGES.MISSING_KEY };
  if (key !== mapsApiKey())
    return { status: 'REQUEST_DENIED', error_message: ERROR_MESSAGES.REQUEST_DENIED };
  const forced = forcedAnswers.get(db);
  if (!forced) return undefined;
  // The call being answered counts too: with 2 remaining, the first call leaves 1, and the second
  // leaves 0, removes the entry and still gets the forced status from the object in hand.
  forced.remaining -= 1;
  if (forced.remaining <= 0) forcedAnswers.delete(db);
  const message = ERROR_MESSAGES[forced.status];
  // ZERO_RESULTS has no text, and then the field is left out altogether.
  return { status: forced.status, ...(message ? { error_message: message } : {}) };
}

const PLUS_ALPHABET = '23456789CFGHJMPQRVWX';

/** The Open Location Code ("plus code") of a point, to 10 digits as the service shows it. */
export function plusCode(lat: number, lng: number): string {
  // Shifts latitude to run from 0 to 180. Stopping just short of 90 puts the north pole in the
  // last cell below it, not in one that would begin at the pole.
  let latitude = Math.min(Math.max(lat, -90), 90 - 1e-10) + 90;
  // The remainder in JavaScript keeps the sign of the number divided, hence the second round: -190
  // gives -10, then 350, the same place as 170. Both 180 and -180 become 0.
  let longitude = (((lng + 180) % 360) + 360) % 360;
  let code = '';
  let resolution = 20;
  // Each pair holds one latitude and one longitude digit in base 20, with cells of 20, 1, 0.05,
  // 0.0025 and 0.000125 degrees. For 24.7, 46.7 the shifted values are 114.7 and 226.7: digits 5
  // and 11 give "7H", then the remainders 14.7 and 6.7 give "P8".
  for (let pair = 0; pair < 5; pair++) {
    const latDigit = Math.floor(latitude / resolution);
    const lngDigit = Math.floor(longitude / resolution);
    latitude -= latDigit * resolution;
    longitude -= lngDigit * resolution;
    code += PLUS_ALPHABET.charAt(latDigit) + PLUS_ALPHABET.charAt(lngDigit);
    if (pair === 3) code += '+';
    resolution /= 20;
  }
  return code;
}

/** Folds the spellings people mix up (alef forms, taa marbuta, diacritics, case) before comparing. */
export function foldText(text: string): string {
  // NFKD must come before the marks are removed: it splits an alef with hamza, or an accented
  // Latin letter, into the bare letter and a mark that the next step drops. Commas become spaces
  // before spaces are collapsed, so "Olaya, Riyadh" and "olaya riyadh" compare equal.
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
  // Only the beginning counts, so "ar", "AR" and "ar-SA" all choose Arabic; any other language, or
  // none, gets English.
  return queryValue(request, 'language')?.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

function loadStreets(db: Db): StreetPlace[] {
  // Read on each call, so edits to the tables show in the next answer. The order by id also
  // settles ties: of two streets equally near a point, the lower id is chosen.
  return db
    .prepare(
      `SELECT s.*, d.name_ar AS district_ar, d.name_en AS district_en, d.lat AS district_lat, d.lng AS district_lng,
              c.name_ar AS city_ar, c.name_en AS city_en
       FROM streets s JOIN districts d ON d.id = s.district_id JOIN cities c ON c.id = d.city_id ORDER BY s.id`,
    )
    .all() as StreetPlace[];
}

/**
 * Name, district and city are joined by the separators that autocomplete and details split on to
 * get the name back, so a change of separator has to be made in those routes too.
 */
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
  // Without a building number the address starts at the street name; only reverse lookups pass
  // one.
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
    /**
     * Set for streets only. Callers tell a district by its absence and show the plain label, as a
     * district has no postal code here.
     */
    street?: StreetPlace;
    types: string[];
  }[] = [];
  const seenDistricts = new Set<number>();
  for (const street of streets) {
    // A district comes back on every row of its streets, so it is added only at the first, just
    // ahead of that street. Two streets in one district and one in another make five places.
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
    // Ids are built from row ids, so details can rebuild this list and find a place without
    // remembering what was suggested earlier.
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

/** `location=LAT,LNG` of a place search, when it is a point. */
function biasOf(text: string | undefined): { lat: number; lng: number } | undefined {
  // A bias that is not a point is ignored, not refused: the search goes on in its usual order. A
  // third number, as in "24.7,46.7,5", also drops it.
  if (!text) return undefined;
  const [lat, lng, extra] = text.split(',').map((part) => toNumber(part));
  if (extra !== undefined || lat === undefined || lng === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function invalid(reply: FastifyReply, message: string) {
  // The refusal is told in the body's `status`; no HTTP error code is set here.
  return reply.send({ status: 'INVALID_REQUEST', error_message: message, results: [] });
}

function cityLabel(street: StreetPlace, lang: MapLang): string {
  return lang === 'ar' ? street.city_ar : street.city_en;
}

/**
 * Reverse results as the service orders them, most precise first: a numbered street address only
 * near a street, else the road, else a plus code; then the district and the city.
 */
function reverseResults(lat: number, lng: number, nearest: StreetPlace, km: number, lang: MapLang) {
  const code = plusCode(lat, lng);
  // Drops the first four digits, which name the wide area, since the city name stands in for them:
  // seven of the eleven characters remain.
  const compound = `${code.slice(4)} ${cityLabel(nearest, lang)}`;
  const results = [];
  // The building number runs from 1000 to 9998. At 24.5, 46.5 the sum is 245000 + 465000 = 710000,
  // whose remainder by 8999 is 8078, giving 9078.
  if (km <= STREET_ADDRESS_KM) {
    // A building number that follows the point, so moving the map changes the address.
    const building = 1000 + (Math.floor(Math.abs(lat * 1e4) + Math.abs(lng * 1e4)) % 8999);
    results.push(
      result(`zadly-street-${nearest.id}`, fullAddress(nearest, lang, building), lat, lng, [
        'street_address',
      ]),
    );
  }
  if (km <= ROUTE_KM) {
    // The road is placed at the street's own point, whereas the street address and the plus code
    // carry the point asked for.
    results.push(
      result(`zadly-route-${nearest.id}`, streetLabel(nearest, lang), nearest.lat, nearest.lng, [
        'route',
      ]),
    );
  }
  const plus = result(`zadly-plus-${code}`, compound, lat, lng, ['plus_code']);
  // Where the service knows no road, the plus code leads; otherwise it follows the roads.
  if (results.length === 0) results.unshift(plus);
  else results.push(plus);
  // One result covers both district and city, as its label names the two. It is added at any
  // distance, so the list is never empty.
  results.push(
    result(
      `zadly-district-${nearest.district_id}`,
      districtLabel(nearest, lang),
      nearest.district_lat,
      nearest.district_lng,
      ['sublocality', 'political'],
    ),
  );
  return { plus_code: { compound_code: compound, global_code: code }, results };
}

function root(app: FastifyInstance): void {
  const db = app.ctx.db;

  app.get('/maps/api/geocode/json', async (request, reply) => {
    const refused = refusalOf(request, db);
    if (refused) return { ...refused, results: [] };
    const lang = mapLang(request);
    const latlng = queryValue(request, 'latlng');
    const address = queryValue(request, 'address');
    const streets = loadStreets(db);
    // Coordinates win when both parameters are sent, and a bad `latlng` is refused without falling
    // back to `address`.
    if (latlng !== undefined) {
      // The third part is kept as text here, so even a trailing comma, as in "24,46,", is refused.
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
      // With no streets at all `nearest` stays undefined, which ends here as well.
      if (!nearest || best > REVERSE_RADIUS_KM) return { status: 'ZERO_RESULTS', results: [] };
      return { status: 'OK', ...reverseResults(lat, lng, nearest, best, lang) };
    }
    if (address !== undefined) {
      const wanted = foldText(address);
      // Text of only commas or spaces folds to nothing, and an empty string is found inside every
      // label, so without this check every place would match.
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
      // Equal scores go to the longer English label, whatever the language of the answer. "King
      // Road, Olaya, Riyadh 12211" holds both the street's label and "Olaya, Riyadh", each scoring
      // 2, and the street comes first as the more exact.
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
    const refused = refusalOf(request, db);
    if (refused) return { ...refused, predictions: [] };
    const lang = mapLang(request);
    const input = foldText(queryValue(request, 'input') ?? '');
    if (!input) return reply.send({ status: 'INVALID_REQUEST', predictions: [] });
    const bias = biasOf(queryValue(request, 'location'));
    // Both languages are searched whatever language the answer is in, so Arabic input can bring
    // back English labels.
    const matches = searchable(loadStreets(db)).filter(
      (place) =>
        foldText(place.labels.ar).includes(input) || foldText(place.labels.en).includes(input),
    );
    // `location` biases the suggestions: the nearest places first.
    if (bias) {
      const away = (place: { lat: number; lng: number }) =>
        distanceKm(bias.lat, bias.lng, place.lat, place.lng);
      matches.sort((a, b) => away(a) - away(b));
    }
    if (matches.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
    return {
      status: 'OK',
      predictions: matches.slice(0, 5).map((place) => {
        // The first part is the name and the rest is joined again: "King Road, Olaya, Riyadh"
        // gives "King Road" and "Olaya, Riyadh".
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
    const refused = refusalOf(request, db);
    if (refused) return { ...refused, result: {} };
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

  // One picture serves every tile of this app: it is made at the first valid request and kept.
  let tile: Buffer | undefined;
  app.get('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    const match = /^(\d{1,7})\.png$/.exec(y);
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : NaN;
    const column = /^\d{1,7}$/.test(x) ? Number(x) : NaN;
    const row = match ? Number(match[1]) : NaN;
    // The tests are negated because comparing NaN gives false: a part that failed its pattern is
    // caught here, while `zoom > 22` would let it through. At zoom 2, columns and rows run from 0
    // to 3.
    if (!(zoom <= 22) || !(column < 2 ** zoom) || !(row < 2 ** zoom)) {
      return reply.code(404).send({ message: 'No such tile' });
    }
    tile ??= mapTile();
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
  });
}

/** `POST /dev/maps/answer { status, times }`: the next calls (all, without `times`) answer so; OK ends it. */
function dev(app: FastifyInstance): void {
  const db = app.ctx.db;
  app.post('/maps/answer', async (request) => {
    const lang = langOf(request);
    const v = Validator.of(request);
    const status = v.text('status', { required: true, max: 40 });
    const times = v.present('times') ? v.integer('times', { min: 1, max: 1000 }) : undefined;
    // OK is let through although it is not in the list, because it clears the forced answer
    // instead of setting one.
    if (status && status !== 'OK' && !(FORCED_STATUSES as readonly string[]).includes(status))
      v.add('status', 'exists');
    // Has to come before the map is touched, since the cast below takes the status to be one of
    // the known ones.
    v.check();
    // A new answer replaces the one before it and its count; the two are not added together.
    if (status === 'OK') forcedAnswers.delete(db);
    else forcedAnswers.set(db, { status: status as ForcedStatus, remaining: times ?? Infinity });
    // `times` comes back as null when the answer holds until it is ended.
    return { message: t(lang, 'saved'), data: { status, times: times ?? null } };
  });
}

export const maps: ServerModule = { name: 'maps', root, dev };
