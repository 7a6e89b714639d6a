import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import type { Clock } from './limits';
import type { OpenUploadFile } from './uploads';

/** What every route module gets: the database, where files live, and whether dev routes are on. */
/**
 * Answers whether a customer may post about an order, and which family cooked it. The orders
 * module installs the real check; until then any positive order number is taken as it is.
 */
export type PostOrderCheck = (
  userId: number,
  orderId: number,
) => { allowed: boolean; familyId: number | null };

/** Points where later modules plug their rules into earlier ones. */
export type Hooks = {
  postOrder?: PostOrderCheck;
  /** Told when a user's tokens were revoked, so live channels opened with them close too. */
  tokensRevoked?: ((userId: number) => void)[];
};

export type AppContext = {
  db: Db;
  dataDir: string;
  /** Served at `/media/`: seed pictures under `seed/`, uploads under `uploads/`. */
  mediaDir: string;
  devRoutes: boolean;
  /** One line per call; never handed bodies, tokens, query strings or passwords. */
  log: (line: string) => void;
  hooks: Hooks;
  /** The time every limit and token lifetime is measured by. */
  clock: Clock;
  /** Days a bearer token lives unused; each use renews it. */
  tokenDays: number;
  /** Days a bearer token lives at the most, however often it is used. */
  tokenMaxDays: number;
  /** The origin pages and payment links are addressed from, e.g. "https://zadly.example". */
  publicUrl?: string;
  /** Picture bytes one customer may upload in an hour. */
  uploadBytesPerHour: number;
  /** Opens the file an upload is written to (tests hand in a full disk). */
  openUploadFile?: OpenUploadFile;
};

export type SeedContext = {
  db: Db;
  mediaDir: string;
  /** Writes a seed picture under `media/seed/` and answers its path relative to `media/`. */
  saveImage: (name: string, png: Buffer) => string;
};

/**
 * A group of routes. The server mounts `api` under `/api/`, `dev` under `/dev/` (only when dev
 * routes are on) and `root` at `/`; `seed` runs once per data dir, in the order of the module list.
 */
export type ServerModule = {
  name: string;
  api?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  dev?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  root?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  seed?: (ctx: SeedContext) => void;
};

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
