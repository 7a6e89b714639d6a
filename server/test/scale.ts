// Grows a seeded data dir to marketplace scale by copying the seeded catalogue rows in SQLite, as
// a large installation would hold them. Used by the scale tests and the benchmark, before the
// server that reads the file starts.
import type { Db } from '../src/lib/db';

// Copies sit around their original, within a few hundred metres, so they stay near the start point.
const SPREAD_DEGREES = 0.004;

/** Copies the seeded families (with their meals, pictures, option groups, options and certificates) until there are `total`. */
export function growFamilies(db: Db, total: number): void {
  const maxId = (table: string) =>
    (db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get() as { n: number }).n;
  const seeded = (db.prepare('SELECT id FROM families ORDER BY id').all() as { id: number }[]).map(
    (row) => row.id,
  );
  if (seeded.length === 0 || seeded.length >= total) return;
  // Copy k of row r gets id r + k * stride: ids stay unique and each copy finds its own children.
  const stride = {
    families: maxId('families'),
    meals: maxId('meals'),
    option_groups: maxId('option_groups'),
  };
  const copyOf = (table: string, columns: string, values: string, where: string) =>
    db.prepare(`INSERT INTO ${table} (${columns}) SELECT ${values} FROM ${table} WHERE ${where}`);
  const families = copyOf(
    'families',
    'id, name_ar, name_en, description_ar, description_en, address_ar, address_en, phone, city_id, lat, lng, logo, cover, online_at, is_busy, rates_value, minimum_charge, base_delivery_price, delivery_price, has_delivery, delivery_time_in_minutes, created_at',
    `id + @k * @families, name_ar || ' ' || CAST(@k AS INTEGER), name_en || ' ' || CAST(@k AS INTEGER), description_ar, description_en,
     address_ar, address_en, phone, city_id,
     lat + ((id * 7 + @k * 13) % 21 - 10) * @spread / 10, lng + ((id * 11 + @k * 5) % 21 - 10) * @spread / 10,
     logo, cover, online_at, is_busy, rates_value, minimum_charge + @k % 5, base_delivery_price,
     delivery_price, has_delivery, delivery_time_in_minutes, created_at`,
    'id <= @families AND id + @k * @families IN (SELECT value FROM json_each(@wanted))',
  );
  const meals = copyOf(
    'meals',
    'id, family_id, category_id, name_ar, name_en, description_ar, description_en, cover, price, price_with_tax, old_price, old_price_with_tax, calories, prepare_time, is_blocked, position, created_at',
    `id + @k * @meals, family_id + @k * @families, category_id, name_ar, name_en, description_ar,
     description_en, cover, price, price_with_tax, old_price, old_price_with_tax, calories,
     prepare_time, is_blocked, position, created_at`,
    'id <= @meals AND family_id + @k * @families IN (SELECT value FROM json_each(@wanted))',
  );
  const mealChild = (table: string, columns: string, values: string) =>
    copyOf(
      table,
      columns,
      values,
      `meal_id <= @meals AND meal_id + @k * @meals IN (SELECT id FROM meals WHERE id > @k * @meals AND id <= (@k + 1) * @meals)
       AND id <= @limit`,
    );
  const groupLimit = maxId('option_groups');
  const imageLimit = maxId('meal_images');
  const images = mealChild(
    'meal_images',
    'meal_id, path, position',
    'meal_id + @k * @meals, path, position',
  );
  const groups = mealChild(
    'option_groups',
    'id, meal_id, name_ar, name_en, min_options, max_options, position',
    'id + @k * @option_groups, meal_id + @k * @meals, name_ar, name_en, min_options, max_options, position',
  );
  const options = copyOf(
    'meal_options',
    'group_id, name_ar, name_en, price, price_with_tax, position',
    'group_id + @k * @option_groups, name_ar, name_en, price, price_with_tax, position',
    'group_id <= @option_groups AND group_id + @k * @option_groups IN (SELECT id FROM option_groups WHERE id > @k * @option_groups AND id <= (@k + 1) * @option_groups)',
  );
  const certificates = copyOf(
    'certificates',
    'family_id, title_ar, title_en, position',
    'family_id + @k * @families, title_ar, title_en, position',
    'family_id <= @families AND family_id + @k * @families IN (SELECT value FROM json_each(@wanted))',
  );
  const optionLimit = maxId('meal_options');
  const certificateLimit = maxId('certificates');

  db.transaction(() => {
    let count = seeded.length;
    for (let k = 1; count < total; k += 1) {
      const wanted = seeded.slice(0, total - count).map((id) => id + k * stride.families);
      const args = { ...stride, k, spread: SPREAD_DEGREES, wanted: JSON.stringify(wanted) };
      families.run(args);
      meals.run(args);
      images.run({ ...args, limit: imageLimit });
      groups.run({ ...args, limit: groupLimit });
      options.run({ ...args, limit: optionLimit });
      certificates.run({ ...args, limit: certificateLimit });
      count += wanted.length;
    }
  })();
}
