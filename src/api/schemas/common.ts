// Building blocks of the answers' schemas. The server is ours but its records are loose (ids and
// amounts arrive as numbers one time and as text another, some members are null): these read what
// really arrives into one shape, and refuse what cannot be read.
import * as v from 'valibot';

import { reportError } from '../../app/errorReporter';

export type Out<S extends v.GenericSchema> = v.InferOutput<S>;
export type Schema<T> = v.GenericSchema<unknown, T>;

/** Where a record did not fit: the path and the first problem, never the values (personal data). */
export function reportMisfit(where: string, issues: readonly v.BaseIssue<unknown>[]): void {
  const first = issues[0];
  const at = first ? v.getDotPath(first) : null;
  // The issue's own message quotes the value received: only what was expected goes out.
  const problem = first
    ? `${at ?? '(root)'}: expected ${first.expected ?? first.type}`
    : 'no detail';
  const error = new Error(`${where}: the answer does not fit (${problem})`);
  error.name = 'MalformedAnswer';
  reportError(error, { source: 'answer' });
}

export const id = v.union([v.number(), v.string()]);

/** A text member: null, absent or a finite number read as text; never "undefined". */
export const text = v.pipe(
  v.nullish(v.union([v.string(), v.number()])),
  v.transform((value): string =>
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : (value ?? ''),
  ),
);

/** A text the server may leave out: absent (and null) stay absent. */
export const optionalText = v.pipe(
  v.nullish(v.union([v.string(), v.number()])),
  v.transform((value): string | undefined =>
    value == null ? undefined : typeof value === 'number' ? String(value) : value,
  ),
);

/** A number, or text of one ("12.50"); blank text and anything else do not fit. */
export const numeric = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty())]),
  v.transform(Number),
  v.finite(),
);

/**
 * An amount or coordinate kept as it came (number or numeric text: the screens format both, and
 * the cart and the kept lists store it so), refusing what is no number at all, which would draw
 * as "NaN".
 */
export const amount = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.check((value) => value.trim() !== '' && Number.isFinite(Number(value)), 'not a number'),
  ),
]);

/** A member the server may leave out or send as null: either reads as absent. */
export const absent = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.nullish(schema),
    v.transform((value): v.InferOutput<S> | undefined => value ?? undefined),
  );

/** A number the server may leave out (or null). */
export const optionalNumeric = v.pipe(
  v.nullish(numeric),
  v.transform((value): number | undefined => value ?? undefined),
);

/** true/false, 1/0 or their texts. */
export const flag = v.pipe(
  v.nullish(v.union([v.boolean(), v.picklist([0, 1]), v.picklist(['0', '1', 'true', 'false'])])),
  v.transform(
    (value): boolean => value === true || value === 1 || value === '1' || value === 'true',
  ),
);

/** A picture record; null reads as none. */
export const image = v.pipe(
  v.nullish(v.looseObject({ url: optionalText })),
  v.transform((value) => value ?? undefined),
);

/** A record whose members not named are kept as they came. */
export const loose = v.looseObject;

/** For writes whose answer the app does not read. */
export const anything = v.unknown();

/**
 * A list whose rows that do not fit are left out, each reported: one bad row must not cost the
 * customer the rest of the list. Something that is not a list at all does not fit.
 */
export function rowsOf<T>(item: Schema<T>, where: string) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((rows): T[] => {
      const kept: T[] = [];
      for (const row of rows) {
        const read = v.safeParse(item, row);
        if (read.success) kept.push(read.output);
        else reportMisfit(`${where} row`, read.issues);
      }
      return kept;
    }),
  );
}

/** The body `{ data: X }`, read as `X`. */
export function dataOf<T>(schema: Schema<T>) {
  return v.pipe(
    v.looseObject({ data: schema }),
    v.transform((body): T => body.data),
  );
}

/** A list page `{ data: [rows] }`, read as its rows that fit. */
export function pageOf<T>(item: Schema<T>, where: string) {
  return dataOf(rowsOf(item, where));
}
