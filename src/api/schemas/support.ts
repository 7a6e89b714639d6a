import * as v from 'valibot';

import { coordinate } from './address';
import {
  dataOf,
  id,
  loose,
  optionalNumeric,
  optionalText,
  pageOf,
  rowsOf,
  text,
  type Out,
} from './common';

export const complaintComment = loose({
  id: v.optional(id),
  comment: v.optional(text),
  /** "Admin" marks the operator's comments. */
  type: optionalText,
  created_at: optionalText,
});
export type ComplaintComment = Out<typeof complaintComment>;

export const complaint = loose({
  id,
  title: optionalText,
  complain: optionalText,
  created_at: optionalText,
  closed_at: v.nullish(v.string()),
  comments_count: optionalNumeric,
  category: v.optional(loose({ id: v.optional(id), name: optionalText })),
});
export type Complaint = Out<typeof complaint>;

export const complaintCategory = loose({ id, name: text });
export type ComplaintCategory = Out<typeof complaintCategory>;

/** Coordinates stay as they came (numeric text): the map reads either. */
export const place = loose({
  name: optionalText,
  address: optionalText,
  lat: v.optional(coordinate),
  lng: v.optional(coordinate),
});
export type Place = Out<typeof place>;

/** `GET about`: the page as HTML; anything but text there is no page. */
export const aboutAnswer = loose({ about: v.fallback(text, '') });
/** `GET place` */
export const placesAnswer = pageOf(place, 'place');
/** `POST complain`: the complaint made; one whose record cannot be read was made all the same. */
export const complaintSent = loose({ data: v.fallback(v.optional(complaint), undefined) });
/** `GET complain-categories` */
export const complaintCategoriesAnswer = pageOf(complaintCategory, 'complaint category');
/** `GET complain?page=` */
export const complaintsPage = pageOf(complaint, 'complaint');
/** `GET complain/{id}`: the complaint with its whole thread. */
export const complaintThread = dataOf(
  loose({
    ...complaint.entries,
    comments: v.optional(rowsOf(complaintComment, 'complaint comment')),
  }),
);
export type ComplaintThread = Out<typeof complaintThread>;
