/*
 * Keeps a signed-in customer's address book and lists the cities and districts that its form
 * chooses from. Writes pass through `readAddress` for validation, then a transaction, and the row
 * is read again before `addressRecord` shapes it in the request's language. The address routes
 * take the user id from `requireUser` and put it in their queries, so one customer cannot reach
 * another's rows. `makeDefault` moves the default mark, and adding, editing, deleting and choosing
 * a default all go through it. Seeding needs the demo customer and the streets to exist already.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../lib/auth';
import type { ServerModule } from '../lib/context';
import type { Db } from '../lib/db';
import { HttpError } from '../lib/errors';
import { langOf, pick } from '../lib/lang';
import { t } from '../lib/messages';
import { nowText } from '../lib/time';
import { idParam, Validator } from '../lib/validate';
import { DEMO_CUSTOMERS } from './accounts';

export type AddressRow = {
  id: number;
  user_id: number;
  name: string;
  street: string;
  lat: number;
  lng: number;
  city_id: number | null;
  district_id: number | null;
  is_default: number;
};

/** The address when it is the user's own; someone else's reads as missing. */
export function findOwnAddress(db: Db, userId: number, id: number): AddressRow | undefined {
  // The `user_id` condition is the ownership check itself: a foreign id and an unknown id both
  // give undefined, which the routes turn into the same 404.
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
    AddressRow | undefined;
}

/** Coordinates go out as numeric text, as the marketplace sends them. */
export function addressRecord(db: Db, request: FastifyRequest, row: AddressRow) {
  const lang = langOf(request);
  // A null city skips the lookup and goes out as an empty name, while `city_id` itself stays null
  // in the answer. The district below follows the same rule.
  const city = row.city_id
    ? (db.prepare('SELECT * FROM cities WHERE id = ?').get(row.city_id) as Record<string, unknown>)
    : undefined;
  const district = row.district_id
    ? (db.prepare('SELECT * FROM districts WHERE id = ?').get(row.district_id) as Record<
        string,
        unknown
      >)
    : undefined;
  return {
    id: row.id,
    name: row.name,
    street: row.street,
    lat: String(row.lat),
    lng: String(row.lng),
    is_default: Boolean(row.is_default),
    city_id: row.city_id,
    city: city ? pick(city, 'name', lang) : '',
    district_id: row.district_id,
    district: district ? pick(district, 'name', lang) : '',
  };
}

/** Makes one address the default; the others lose the mark in the same step. */
function makeDefault(db: Db, userId: number, id: number): void {
  // Clears before it sets, and `id <> ?` leaves the target alone if it already has the mark. The
  // two updates are only one step when the caller wraps them in a transaction, as the callers here
  // do; otherwise a failure between them would leave the user with no default.
  db.prepare(
    'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?',
  ).run(userId, id);
  db.prepare(
    'UPDATE addresses SET is_default = 1, updated_at = ? WHERE id = ? AND user_id = ?',
  ).run(nowText(), id, userId);
}

/** Reads the form; the app sends the whole record back, `id`, `city` and `district` texts included. */
function readAddress(db: Db, request: FastifyRequest) {
  // Problems collect on the validator while the fields are read, so the rules that need several
  // fields can run before `v.check()` closes the list.
  const v = Validator.of(request);
  const name = v.text('name', { max: 100 }) ?? '';
  const street = v.text('street', { required: true, max: 255 });
  const lat = v.number('lat', { required: true, min: -90, max: 90 });
  const lng = v.number('lng', { required: true, min: -180, max: 180 });
  // The form never places a point at 0,0: it stands for "no position picked yet".
  if (!v.has('lat') && !v.has('lng') && lat === 0 && lng === 0) v.add('lat', 'required');
  const cityId = v.integer('city_id', { min: 1 });
  const districtId = v.integer('district_id', { min: 1 });
  const isDefault = v.boolean('is_default');
  // The lookup runs only when an id was given and has no error yet, so one bad value gets one
  // message.
  if (cityId && !v.has('city_id') && !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId))
    v.add('city_id', 'exists');
  // A district must exist and, when a city is sent too, belong to it: district 7 of city 2 sent
  // with city 1 is reported on `district_id`. A district without a city passes and is stored with
  // a null city.
  if (districtId && !v.has('district_id')) {
    const district = db.prepare('SELECT city_id FROM districts WHERE id = ?').get(districtId) as
      { city_id: number } | undefined;
    if (!district || (cityId && district.city_id !== cityId)) v.add('district_id', 'exists');
  }
  v.check();
  // Absent ids become null here because the values are bound straight into SQL columns that hold
  // null for "none". `isDefault` stays as read, since the callers only test whether it is truthy.
  return {
    name,
    street,
    lat,
    lng,
    cityId: cityId ?? null,
    districtId: districtId ?? null,
    isDefault,
    lang: v.lang,
  };
}

function api(app: FastifyInstance): void {
  const db = app.ctx.db;

  app.get('/client/address', async (request) => {
    const user = requireUser(request);
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id')
      .all(user.id) as AddressRow[];
    return { data: rows.map((row) => addressRecord(db, request, row)) };
  });

  app.post('/client/address', async (request) => {
    const user = requireUser(request);
    const form = readAddress(db, request);
    // Insert and default mark share one transaction, so a failure in either leaves neither. The
    // row goes in with `is_default` 0, and only `makeDefault` raises it.
    const id = db.transaction(() => {
      const now = nowText();
      const newId = Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, name, street, lat, lng, city_id, district_id, is_default, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(
            user.id,
            form.name,
            form.street,
            form.lat,
            form.lng,
            form.cityId,
            form.districtId,
            now,
            now,
          ).lastInsertRowid,
      );
      // The new row is already in the table but still carries 0, so it cannot be mistaken for an
      // existing default.
      const hasDefault = db
        .prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1')
        .get(user.id);
      // The first address is the default; a later one only when asked.
      if (!hasDefault || form.isDefault) makeDefault(db, user.id, newId);
      return newId;
    })();
    // The row is read back rather than built from the form, because `makeDefault` may have changed
    // `is_default` after the insert.
    return {
      message: t(form.lang, 'addressAdded'),
      data: addressRecord(db, request, findOwnAddress(db, user.id, id)!),
    };
  });

  app.patch('/client/address/:id', async (request) => {
    const user = requireUser(request);
    const id = idParam(request);
    // Ownership is settled before the form is read, so a foreign or unknown id answers 404 even
    // when the body is invalid too.
    if (!findOwnAddress(db, user.id, id)) throw new HttpError(404, t(langOf(request), 'notFound'));
    const form = readAddress(db, request);
    db.transaction(() => {
      db.prepare(
        `UPDATE addresses SET name = ?, street = ?, lat = ?, lng = ?, city_id = ?, district_id = ?, updated_at = ?
         WHERE id = ? AND user_id = ?`,
      ).run(
        form.name,
        form.street,
        form.lat,
        form.lng,
        form.cityId,
        form.districtId,
        nowText(),
        id,
        user.id,
      );
      // `is_default` rides along from the list record; false never leaves the user without a default.
      if (form.isDefault) makeDefault(db, user.id, id);
    })();
    return {
      message: t(form.lang, 'addressEdited'),
      data: addressRecord(db, request, findOwnAddress(db, user.id, id)!),
    };
  });

  app.delete('/client/address/:id', async (request) => {
    const user = requireUser(request);
    const id = idParam(request);
    // Read before the delete, because the old `is_default` value decides afterwards whether
    // another address must take over.
    const address = findOwnAddress(db, user.id, id);
    if (!address) throw new HttpError(404, t(langOf(request), 'notFound'));
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, user.id);
      if (address.is_default) {
        // The remaining address with the highest id inherits the mark: with 3, 5 and 8 stored and
        // 5 the default, deleting 5 promotes 8. When nothing remains, there is no default until
        // the next address is added.
        const next = db
          .prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1')
          .get(user.id) as { id: number } | undefined;
        if (next) makeDefault(db, user.id, next.id);
      }
    })();
    return { message: t(langOf(request), 'addressDeleted') };
  });

  // Posting to an existing address only makes it the default; the body is not read, so the other
  // fields stay as they were.
  app.post('/client/address/:id', async (request) => {
    const user = requireUser(request);
    const id = idParam(request);
    if (!findOwnAddress(db, user.id, id)) throw new HttpError(404, t(langOf(request), 'notFound'));
    db.transaction(() => makeDefault(db, user.id, id))();
    return {
      message: t(langOf(request), 'addressDefault'),
      data: addressRecord(db, request, findOwnAddress(db, user.id, id)!),
    };
  });

  app.get('/cities', async (request) => {
    const lang = langOf(request);
    const rows = db.prepare('SELECT * FROM cities ORDER BY id').all() as Record<string, unknown>[];
    return {
      data: rows.map((row) => ({
        id: row.id,
        name: pick(row, 'name', lang),
        lat: row.lat,
        lng: row.lng,
        allowed_radius: row.allowed_radius,
      })),
    };
  });

  app.get('/districts/:cityId', async (request) => {
    const cityId = idParam(request, 'cityId');
    const lang = langOf(request);
    // Tells an unknown city, which answers 404, from a known city without districts, which answers
    // an empty list.
    if (!db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId))
      throw new HttpError(404, t(lang, 'notFound'));
    const rows = db
      .prepare('SELECT * FROM districts WHERE city_id = ? ORDER BY id')
      .all(cityId) as Record<string, unknown>[];
    return {
      data: rows.map((row) => ({
        id: row.id,
        city_id: row.city_id,
        name: pick(row, 'name', lang),
        lat: row.lat,
        lng: row.lng,
      })),
    };
  });
}

export const addresses: ServerModule = {
  name: 'addresses',
  api,
  seed({ db }) {
    const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_CUSTOMERS[0].phone) as
      { id: number } | undefined;
    // Without the demo customer there is no owner for the rows, so nothing is seeded.
    if (!demo) return;
    const now = nowText();
    const insert = db.prepare(
      `INSERT INTO addresses (user_id, name, street, lat, lng, city_id, district_id, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Takes the thirteenth and fourteenth streets by id. With the three streets per district that
    // the catalogue seed inserts, both lie in the fifth district inserted; with twelve streets or
    // fewer, no address is added.
    const streets = db
      .prepare(
        `SELECT s.*, d.name_ar AS district_ar, d.city_id, c.name_ar AS city_ar FROM streets s
         JOIN districts d ON d.id = s.district_id JOIN cities c ON c.id = d.city_id ORDER BY s.id LIMIT 2 OFFSET 12`,
      )
      .all() as {
      name_ar: string;
      district_id: number;
      district_ar: string;
      city_id: number;
      city_ar: string;
      lat: number;
      lng: number;
    }[];
    const labels = ['البيت', 'العمل'];
    // The labels pair with the streets by index, and only index 0 gets the mark, which keeps the
    // rule of one default per user without calling `makeDefault`.
    streets.forEach((street, index) => {
      insert.run(
        demo.id,
        labels[index] ?? '',
        `${street.name_ar}، ${street.district_ar}، ${street.city_ar}`,
        street.lat,
        street.lng,
        street.city_id,
        street.district_id,
        index === 0 ? 1 : 0,
        now,
        now,
      );
    });
  },
};
