// The catalogue at 10,000 families, asked as customers ask it: every list at a point of its own
// (no two customers stand on the same metre), searches that match and searches that find nothing.
// Each figure is a ratio to `/api/settings` (or to the cached point) measured in the same run.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/lib/db';
import { growFamilies } from '../../server/test/scale';

const START = { lat: 21.4362767, lng: 39.9866322 };
export const SCALE_FAMILIES = 10_000;
const ROUNDS = Number(process.env.BENCH_SCALE_ROUNDS ?? 300);
const CONNECTIONS = 50;
const BURST = Number(process.env.BENCH_SCALE_BURST ?? 3000);

type Report = (item: string, figure: string, ratio: number, limit: number) => void;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

/** A fresh data dir, seeded and grown to `total` families before any server reads it. */
export async function grownDataDir(total: number): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zadly-bench-'));
  const seeding = await buildServer({ dataDir, logger: false });
  await seeding.close();
  const db = openDatabase(dataDir);
  try {
    growFamilies(db, total);
  } finally {
    db.close();
  }
  return dataDir;
}

function startServer(dataDir: string): Promise<{ port: number; child: ChildProcess }> {
  const child = fork(path.join(__dirname, 'scaleServer.ts'), [dataDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve({ port: message.port, child }));
    child.once('exit', (code) => reject(new Error(`the scale server stopped (${code})`)));
  });
}

/** A point of its own each time: within about a kilometre of the start, never repeated. */
function pointSource() {
  let n = 0;
  return () => {
    n += 1;
    const angle = n * 2.399963; // the golden angle spreads the points evenly
    const radius = 0.01 * Math.sqrt((n % 997) / 997);
    return {
      lat: (START.lat + radius * Math.cos(angle)).toFixed(7),
      lng: (START.lng + radius * Math.sin(angle)).toFixed(7),
    };
  };
}

export async function catalogueScale(report: Report): Promise<void> {
  console.log(`growing a data dir to ${SCALE_FAMILIES} families…`);
  const dataDir = await grownDataDir(SCALE_FAMILIES);
  const { port, child } = await startServer(dataDir);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const get = (address: string) =>
    new Promise<number>((resolve, reject) => {
      const started = performance.now();
      http
        .get({ host: '127.0.0.1', port, path: address, agent }, (response) => {
          response.resume();
          response.on('end', () => {
            if (response.statusCode !== 200)
              reject(new Error(`${address}: ${response.statusCode}`));
            else resolve(performance.now() - started);
          });
        })
        .on('error', reject);
    });
  const nextPoint = pointSource();
  const familiesAt = ({ lat, lng }: { lat: string; lng: string }, query = '') =>
    `/api/client/family?lat=${lat}&lng=${lng}&page=1${query}`;
  const settings = '/api/settings';
  // A word found in a few hundred family names, and one found in no meal name.
  const familyWord = encodeURIComponent('مطبخ');
  const noMeal = encodeURIComponent('زززقققق');
  const asks: Record<string, () => string> = {
    list: () => familiesAt(nextPoint()),
    familySearch: () => familiesAt(nextPoint(), `&keyword=${familyWord}`),
    mealSearch: () => {
      const { lat, lng } = nextPoint();
      return `/api/client/meal/search/${noMeal}?lat=${lat}&lng=${lng}`;
    },
  };
  try {
    for (let i = 0; i < 30; i += 1) {
      for (const ask of Object.values(asks)) await get(ask());
      await get(settings);
    }
    // One connection, the asks taken in short runs of each, in turns: a slow moment of the
    // machine hits them all, and each run's garbage is mostly its own.
    const times: Record<string, number[]> = {
      settings: [],
      list: [],
      familySearch: [],
      mealSearch: [],
    };
    const all: Record<string, () => string> = { settings: () => settings, ...asks };
    for (let i = 0; i < ROUNDS; i += 10) {
      for (const [name, ask] of Object.entries(all)) {
        for (let j = 0; j < 10; j += 1) times[name]!.push(await get(ask()));
      }
    }
    const base = percentile(times.settings!, 99);
    const line = (name: string) =>
      `p99 ${percentile(times[name]!, 99).toFixed(2)} ms against ${base.toFixed(2)} ms; p50 ` +
      `${percentile(times[name]!, 50).toFixed(2)} against ${percentile(times.settings!, 50).toFixed(2)} ms`;
    report(
      '5. list at a new point p99 / settings p99',
      line('list'),
      percentile(times.list!, 99) / base,
      10,
    );
    report(
      '5. family search p99 / settings p99',
      line('familySearch'),
      percentile(times.familySearch!, 99) / base,
      5,
    );
    report(
      '5. meal search, no match p99 / settings p99',
      line('mealSearch'),
      percentile(times.mealSearch!, 99) / base,
      5,
    );

    // Fifty connections: requests a second at new points against the same point over and over.
    const burst = async (address: () => string) => {
      let left = BURST;
      const started = performance.now();
      await Promise.all(
        Array.from({ length: CONNECTIONS }, async () => {
          while (left > 0) {
            left -= 1;
            await get(address());
          }
        }),
      );
      return BURST / ((performance.now() - started) / 1000);
    };
    const fixed = nextPoint();
    await burst(() => familiesAt(fixed));
    const cached = await burst(() => familiesAt(fixed));
    const moving = await burst(asks.list!);
    report(
      `5. ${CONNECTIONS} connections: cached point / new points`,
      `${cached.toFixed(0)} against ${moving.toFixed(0)} requests a second (${SCALE_FAMILIES} families)`,
      cached / moving,
      2,
    );
  } finally {
    agent.destroy();
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  catalogueScale((item, figure, ratio, limit) =>
    console.log(
      `${item.padEnd(44)} ${ratio.toFixed(2).padStart(6)}x (≤ ${limit}x ${ratio <= limit ? 'holds' : 'FAILS'})  ${figure}`,
    ),
  ).catch((error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  });
}
