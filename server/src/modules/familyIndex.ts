// What the families list filters and sorts by, held in memory: with a thousand families, reading
// every row on each request cost more than everything else the request does. Temporary triggers
// on this connection mark it stale whenever the families or cities change; a commit by another
// connection shows in `data_version`. Either way the next list request reads it afresh.
import type { Db } from '../lib/db';

export type IndexedFamily = {
  id: number;
  name_ar: string;
  name_en: string;
  lat: number;
  lng: number;
  rates_value: number;
  created_at: string;
  minimum_charge: number;
  base_delivery_price: number;
  allowed_radius: number | null;
};

const WATCHED = ['families', 'cities'];

/** The families as the list sorts them, by id; read again only after a change. */
export function familyIndex(db: Db): () => readonly IndexedFamily[] {
  let stale = true;
  let version: unknown;
  let rows: IndexedFamily[] = [];
  db.function('zadly_families_changed', () => {
    stale = true;
    return null;
  });
  for (const table of WATCHED) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS zadly_${table}_${event.toLowerCase()}
         AFTER ${event} ON main.${table} BEGIN SELECT zadly_families_changed(); END`,
      );
    }
  }
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const read = db.prepare(
    `SELECT f.id, f.name_ar, f.name_en, f.lat, f.lng, f.rates_value, f.created_at,
       f.minimum_charge, f.base_delivery_price, c.allowed_radius
     FROM families f LEFT JOIN cities c ON c.id = f.city_id ORDER BY f.id`,
  );
  return () => {
    const current = dataVersion.get();
    if (stale || current !== version) {
      stale = false;
      version = current;
      rows = read.all() as IndexedFamily[];
    }
    return rows;
  };
}
