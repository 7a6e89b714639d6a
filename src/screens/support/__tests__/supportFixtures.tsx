// Shared fixtures of the support screen tests: a support store over a fake endpoint catalogue whose
// calls the test answers one by one, and a real stack with stand-ins for the routes opened.

import * as v from 'valibot';

import { anything } from '../../../api/schemas/common';
import {
  aboutAnswer,
  complaintCategoriesAnswer,
  complaintSent,
  complaintsPage,
  complaintThread,
  placesAnswer,
} from '../../../api/schemas/support';
import { UtilitiesStore, type Stores } from '../../../stores';
import type { Complaint, ComplaintComment } from '../../../stores/types';
import { renderStack, type AnyScreen } from '../../__fixtures__/renderStack';
import { fakeEndpoints, type Call as FakeCall } from '../../__fixtures__/fakeEndpoints';

const ENDPOINTS = [
  'GetAboutUs',
  'GetPlace',
  'SendContactUsInfo',
  'GetComplainCategories',
  'SendComplainInfo',
  'FetchAllComplains',
  'fetchAllComments',
  'AddCommentC',
] as const;

type Endpoint = (typeof ENDPOINTS)[number];

export type Call = FakeCall<Endpoint>;

/** What each answer is read with: the tests give the server's bodies, the store gets their data. */
const SCHEMAS: Record<Endpoint, v.GenericSchema> = {
  GetAboutUs: aboutAnswer,
  GetPlace: placesAnswer,
  SendContactUsInfo: anything,
  GetComplainCategories: complaintCategoriesAnswer,
  SendComplainInfo: complaintSent,
  FetchAllComplains: complaintsPage,
  fetchAllComments: complaintThread,
  AddCommentC: anything,
};

export function fakeApi() {
  const fake = fakeEndpoints<Endpoint, ConstructorParameters<typeof UtilitiesStore>[0]>(ENDPOINTS, {
    fails: 'response',
  });
  return {
    ...fake,
    answer: (name: Endpoint, body: unknown) => fake.answer(name, v.parse(SCHEMAS[name], body)),
  };
}

export type FakeApi = ReturnType<typeof fakeApi>;

export function supportStores() {
  const server = fakeApi();
  const utilitiesStore = new UtilitiesStore(server.api);
  const stores = {
    utilitiesStore,
    authStore: { user: { token: 'tok' } },
    pushStore: {},
    cartStore: {},
  } as unknown as Stores;
  return { stores, utilitiesStore, server };
}

export { navigationRef } from '../../__fixtures__/renderStack';

/** Renders `screen` on a real stack, above an optional route it goes back to. */
export function renderInStack(
  stores: Stores,
  name: string,
  screen: AnyScreen,
  { others = [], params, below }: { others?: string[]; params?: object; below?: string } = {},
) {
  return renderStack(
    stores,
    { [name]: screen },
    { others, params, below, belowStub: { params, shows: { text: 'below' } } },
  );
}

let nextId = 40;

export function aComplaint(overrides: Partial<Complaint> = {}): Complaint {
  const id = nextId++;
  return {
    id,
    title: `Cold food ${id}`,
    complain: 'The meal arrived cold',
    created_at: '22 Dec 2026 10:00',
    closed_at: null,
    comments_count: 2,
    ...overrides,
  };
}

export function aComment(overrides: Partial<ComplaintComment> = {}): ComplaintComment {
  return {
    comment: 'We are looking into it',
    type: 'Admin',
    created_at: '2026-12-22',
    ...overrides,
  };
}

/** The answer of one complaint: the record under `data`, its thread inside it. */
export function complaintBody(complaint: Complaint, comments: ComplaintComment[] = []) {
  return { data: { ...complaint, comments } };
}
