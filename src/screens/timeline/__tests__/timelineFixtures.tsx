// Shared fixtures of the timeline screen tests: a timeline store over a fake endpoint catalogue
// whose calls the test answers one by one, and a real stack with stand-ins for the routes opened.

import { TimelineStore, type Stores } from '../../../stores';
import type { Order, Post, PostComment } from '../../../stores/types';
import { renderStack, type AnyScreen } from '../../__fixtures__/renderStack';
import { fakeEndpoints, type Call as FakeCall } from '../../__fixtures__/fakeEndpoints';

const ENDPOINTS = [
  'FetchTimeline',
  'Like',
  'FetchPostDetails',
  'FetchComments',
  'AddComment',
  'CreateNewPost',
] as const;

type Endpoint = (typeof ENDPOINTS)[number];

export type Call = FakeCall<Endpoint>;

/** A fake endpoint catalogue: every call waits until the test answers or fails it. */
export function fakeApi() {
  const fake = fakeEndpoints<Endpoint, ConstructorParameters<typeof TimelineStore>[0]>(
    ENDPOINTS,
    {},
  );
  return fake;
}

export type FakeApi = ReturnType<typeof fakeApi>;

export function timelineStores({
  signedIn = true,
  order = {},
  appendImage = async () => {},
}: {
  signedIn?: boolean;
  order?: Partial<Order>;
  appendImage?: ConstructorParameters<typeof TimelineStore>[1];
} = {}) {
  const server = fakeApi();
  const timelineStore = new TimelineStore(server.api, appendImage);
  const authStore = { user: signedIn ? { token: 'secret-token', name: 'Demo' } : undefined };
  const ordersStore = { order };
  const stores = { timelineStore, authStore, ordersStore } as unknown as Stores;
  return { stores, timelineStore, server };
}

/** A stand-in for a route the screen under test opens: it shows its name; a tap goes back. */
/** Renders `screens` on a real stack, the first one shown, after an optional route below. */
export function renderInStack(
  stores: Stores,
  screens: Record<string, AnyScreen>,
  { others = [], below }: { others?: string[]; below?: string } = {},
) {
  return renderStack(stores, screens, {
    others,
    below,
    belowStub: { shows: 'name' },
    othersShow: 'name',
  });
}

let nextId = 1;

export function aPost(overrides: Partial<Post> = {}): Post {
  const id = nextId++;
  return {
    id,
    body: `Post ${id}`,
    images: [],
    client: { name: `Client ${id}` },
    family: { name: 'Umm Ali', logo: { url: 'https://example.test/f.png' } },
    comments_count: 2,
    likes_count: 5,
    created_at: '2026-12-20 09:30:00',
    is_liked: false,
    ...overrides,
  };
}

export function aComment(overrides: Partial<PostComment> = {}): PostComment {
  const id = nextId++;
  return {
    id,
    comment: `Comment ${id}`,
    client: { name: `Commenter ${id}` },
    created_at: '2026-12-21 11:00:00',
    is_liked: false,
    ...overrides,
  };
}

export const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://example.test/p${i}.png` }));
