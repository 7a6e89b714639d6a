/*
 * Reads the settings record and, through a development route, changes part of it. Each key of a
 * change request is validated on its own and collected in a partial object, which is saved only
 * after v.check() has run over the whole request.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerModule } from '../lib/context';
import { getSettings, saveSettings, SETTING_KINDS, type Settings } from '../lib/settings';
import { Validator } from '../lib/validate';

function api(app: FastifyInstance): void {
  // The record itself, not wrapped in `data`.
  app.get('/settings', async () => getSettings(app.ctx.db));
}

function dev(app: FastifyInstance): void {
  // Changes some settings, as the operator would from the dashboard; answers the whole record.
  app.post('/settings', async (request) => {
    const v = Validator.of(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const changes: Partial<Settings> = {};
    // An array or a bare value counts as a body without keys here, so it adds no changes.
    for (const key of Object.keys(typeof body === 'object' && !Array.isArray(body) ? body : {})) {
      if (!(key in SETTING_KINDS)) {
        v.add(key, 'unknownField');
        continue;
      }
      const name = key as keyof Settings;
      if (SETTING_KINDS[name] === 'boolean') {
        const value = v.boolean(name);
        if (value !== undefined) (changes as Record<string, unknown>)[name] = value;
      } else {
        const value = v.number(name, { required: true, min: 0, max: 10000 });
        // A number that failed its check stays out of the changes; its error is already recorded
        // in v.
        if (!v.has(name)) (changes as Record<string, unknown>)[name] = value;
      }
    }
    v.check();
    saveSettings(app.ctx.db, changes);
    return getSettings(app.ctx.db);
  });
}

export const settings: ServerModule = { name: 'settings', api, dev };
