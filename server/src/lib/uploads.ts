import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Db } from './db';

const HOUR = 3_600_000;

export type ImageKind = { ext: 'jpg' | 'png' | 'webp'; mime: string };

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_IMAGES = 6;

/** What a file really is, by its first bytes: the declared type and name are the sender's word only. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('ascii', 0, 4) === 'RIFF' &&
    bytes.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

/** Files of the request's pictures, at most: everything multipart lets through plus its fields. */
export const MAX_UPLOAD_REQUEST_BYTES = MAX_IMAGES * MAX_IMAGE_BYTES + 2 * 1024 * 1024;

/** Opens the file an upload is written to; tests hand in one that fails as a full disk does. */
export type OpenUploadFile = (file: string) => Writable;

const openFile: OpenUploadFile = (file) => fs.createWriteStream(file, { flags: 'wx' });

/** A picture received into a temporary file (a dot file, which is never served), not yet kept. */
export type ReceivedUpload = { temp: string; bytes: number; head: Buffer };

/** Whether an error means the disk (or the account's quota on it) is full. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/**
 * Writes an uploaded file to a temporary name in `media/uploads/`, keeping its first bytes to tell
 * what it is. A failure (a full disk, a file past its limit) removes what was written.
 */
export async function receiveUpload(
  mediaDir: string,
  stream: Readable,
  open: OpenUploadFile = openFile,
): Promise<ReceivedUpload> {
  const dir = path.join(mediaDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  const temp = path.join(dir, `.part-${crypto.randomBytes(16).toString('hex')}`);
  let bytes = 0;
  let head = Buffer.alloc(0);
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytes += chunk.length;
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16)]).subarray(0, 16);
      done(null, chunk);
    },
  });
  try {
    await pipeline(stream, counter, open(temp));
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  }
  return { temp, bytes, head };
}

/** Gives a received picture its generated name; answers its path relative to `media/`. */
export function keepUpload(mediaDir: string, received: ReceivedUpload, kind: ImageKind): string {
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  fs.renameSync(received.temp, path.join(mediaDir, 'uploads', name));
  return `uploads/${name}`;
}

/** Removes received pictures that will not be kept. */
export function discardReceived(received: ReceivedUpload[]): void {
  for (const file of received) fs.rmSync(file.temp, { force: true });
}

/** Removes stored uploads again, e.g. when the record they belonged to could not be saved. */
export function removeUploads(mediaDir: string, relativePaths: string[]): void {
  for (const relative of relativePaths) {
    if (!/^uploads\/[0-9a-f]{32}\.(jpg|png|webp)$/.test(relative)) continue;
    fs.rmSync(path.join(mediaDir, relative), { force: true });
  }
}

/**
 * Every file of `uploads/` some record of the database names, whatever table keeps it and however
 * (a path, a `/media/…` link or a whole address): a file named anywhere is kept.
 */
function namedUploads(db: Db): Set<string> {
  const named = new Set<string>();
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) {
    const columns = db.prepare(`PRAGMA table_info("${name}")`).all() as {
      name: string;
      type: string;
    }[];
    for (const column of columns) {
      if (!/TEXT|CHAR|CLOB|^$/i.test(column.type)) continue;
      const rows = db
        .prepare(
          `SELECT "${column.name}" AS value FROM "${name}" WHERE "${column.name}" LIKE '%uploads/%'`,
        )
        .all() as { value: unknown }[];
      for (const { value } of rows) {
        for (const [, file] of String(value).matchAll(/uploads\/([^/\s"'?#]+)/g)) {
          if (file) named.add(file);
        }
      }
    }
  }
  return named;
}

/**
 * Removes the files in `media/uploads/` no record names (left by a crash or a failed post); answers
 * how many. Only plain files there: seed pictures, folders and links are left alone.
 */
export function removeOrphanUploads(db: Db, mediaDir: string): number {
  const dir = path.join(mediaDir, 'uploads');
  if (!fs.existsSync(dir)) return 0;
  const named = namedUploads(db);
  let removed = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isFile() || named.has(entry.name)) continue;
    fs.rmSync(path.join(dir, entry.name), { force: true });
    removed += 1;
  }
  return removed;
}

type Spent = { at: number; bytes: number };

/**
 * Picture bytes each customer may send in an hour. `reserve` takes the most a request can bring
 * before any of it is read, in one synchronous step, so posts sent together cannot all pass; the
 * request then settles on what it kept, or gives it all back.
 */
export class UploadBudget {
  private readonly spent = new Map<number, Spent[]>();

  constructor(
    private readonly bytesPerHour: number,
    private readonly clock: () => number,
  ) {}

  private entriesOf(userId: number, now: number): Spent[] {
    const kept = (this.spent.get(userId) ?? []).filter((entry) => entry.at > now - HOUR);
    this.spent.set(userId, kept);
    return kept;
  }

  /** The reservation, or the seconds to wait until that much fits. */
  reserve(userId: number, bytes: number): { entry: Spent } | { retryAfter: number } {
    const now = this.clock();
    const entries = this.entriesOf(userId, now);
    let used = entries.reduce((sum, entry) => sum + entry.bytes, 0);
    if (used + bytes > this.bytesPerHour) {
      // Room comes back as the oldest spendings pass out of the hour.
      let retryAt = now + HOUR;
      for (const entry of entries) {
        used -= entry.bytes;
        if (used + bytes <= this.bytesPerHour) {
          retryAt = entry.at + HOUR;
          break;
        }
      }
      return { retryAfter: Math.max(1, Math.ceil((retryAt - now) / 1000)) };
    }
    const entry = { at: now, bytes };
    entries.push(entry);
    return { entry };
  }

  /** Keeps only what the request really stored (nothing, when it failed). */
  settle(reservation: { entry: Spent }, bytes: number): void {
    reservation.entry.bytes = Math.min(reservation.entry.bytes, Math.max(0, bytes));
  }
}
