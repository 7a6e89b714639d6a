/*
 * Connects HTTP requests and server events to the push relay held by the runtime. The subscribe
 * and unsubscribe routes tie a device token to the signed-in user, or to the topic when nobody is
 * signed in, while `/push` sends a hand-written message. The two notify functions start from a
 * database handle, load the row concerned and pass the relay a wording callback, which it calls
 * once per device with that device's language.
 */
import type { FastifyInstance } from 'fastify';

import { bearerToken, optionalUser, sha256 } from '../lib/auth';
import type { AppContext } from '../lib/context';
import type { Db } from '../lib/db';
import { HttpError } from '../lib/errors';
import { langOf, pick, type Lang } from '../lib/lang';
import { isRecord } from '../lib/validate';
import { Fields } from './lib/fields';
import { say } from './lib/texts';
import { CLIENTS_TOPIC } from './push';
import { runtimeForDb, runtimeOf } from './runtime';

const PLATFORMS = new Set(['android', 'ios', 'web']);
/**
 * Checked only by `/push`; the notify functions pass their own literals, so a new type must be
 * added here before that route accepts it.
 */
const PUSH_TYPES = new Set(['order', 'custom-order', 'family', 'complain']);

/**
 * Anything but an exact 'en' or 'ar' gives the fallback, so 'en-US' ends up as the language of the
 * request.
 */
function deviceLang(value: string | undefined, fallback: Lang): Lang {
  return value === 'en' || value === 'ar' ? value : fallback;
}

/** Tells the users who follow a family that it opened; answers how many devices were reached. */
export function notifyFamilyOpened(db: Db, familyId: number): number {
  // Without a runtime for this database nothing is sent, and the answer is 0, just as for a family
  // without followers.
  const runtime = runtimeForDb(db);
  if (!runtime) return 0;
  const family = db
    .prepare('SELECT id, name_ar, name_en FROM families WHERE id = ?')
    .get(familyId) as { id: number; name_ar: string; name_en: string } | undefined;
  if (!family) return 0;
  const followers = db
    .prepare('SELECT user_id FROM family_subscriptions WHERE family_id = ?')
    .all(familyId) as { user_id: number }[];
  // Sums device rows, not followers: two followers with two devices and one give 3. The relay
  // counts a device before its send settles, so a failed delivery is logged but still counted.
  let reached = 0;
  for (const { user_id: userId } of followers) {
    reached += runtime.push.toUser(
      userId,
      (lang) => ({
        title: say(lang, 'pushFamilyTitle', { name: pick(family, 'name', lang) }),
        body: say(lang, 'pushFamilyBody'),
      }),
      { type: 'family', reference_id: family.id },
    );
  }
  return reached;
}

/** Tells the author of a complaint that it was answered; answers how many devices were reached. */
export function notifyComplaintAnswered(
  db: Db,
  complaintId: number,
  news: 'answered' | 'closed' = 'answered',
): number {
  const runtime = runtimeForDb(db);
  if (!runtime) return 0;
  const complaint = db
    .prepare('SELECT id, user_id FROM complaints WHERE id = ?')
    .get(complaintId) as { id: number; user_id: number } | undefined;
  if (!complaint) return 0;
  return runtime.push.toUser(
    complaint.user_id,
    (lang) => ({
      title: say(lang, 'pushComplaintTitle', { id: complaint.id }),
      body: say(lang, news === 'closed' ? 'pushComplaintClosedBody' : 'pushComplaintBody'),
    }),
    { type: 'complain', reference_id: complaint.id },
  );
}

export function pushRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/notification/subscribe', async (request) => {
    const lang = langOf(request);
    const v = Fields.from(request);
    const token = v.text('token', { required: true, max: 4096 });
    // Lowercased before the lookup, so 'Android' passes and is stored as 'android'.
    const type = v.text('type', { max: 20 })?.toLowerCase();
    const wanted = v.text('lang', { max: 5 });
    if (type && !PLATFORMS.has(type)) v.add('type', 'exists');
    v.check();
    // With a signed-in user the device is theirs; without one it only hears the topic.
    const user = optionalUser(request);
    // The session is stored as a hash, which the relay later checks to decide whether another
    // customer may take over the device.
    const kept = runtimeOf(ctx).push.subscribe({
      token,
      userId: user?.id ?? null,
      sessionHash: user ? sha256(bearerToken(request)!) : null,
      platform: type ?? '',
      lang: deviceLang(wanted, lang),
    });
    if (!kept) throw new HttpError(409, say(lang, 'deviceTaken'));
    return { message: say(lang, 'deviceSaved'), data: { topic: CLIENTS_TOPIC } };
  });

  app.post('/notification/unsubscribe', async (request) => {
    const lang = langOf(request);
    const v = Fields.from(request);
    const token = v.text('token', { max: 4096 });
    v.check();
    // Sign-out sends this even without a stored token: nothing to forget then.
    if (token) runtimeOf(ctx).push.unsubscribe(token, optionalUser(request)?.id ?? null);
    // The same answer whether or not a row was deleted; a device held by another customer stays
    // subscribed.
    return { message: say(lang, 'deviceRemoved') };
  });
}

export function pushDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/push', async (request) => {
    const lang = langOf(request);
    const v = Fields.from(request);
    const phone = v.present('phone') ? v.phone('phone', true) : undefined;
    const title = v.text('title', { required: true, max: 200 });
    const body = v.text('body', { max: 1000 }) ?? '';
    const data = isRecord(v.raw('data')) ? (v.raw('data') as Record<string, unknown>) : {};
    const type = typeof data.type === 'string' ? data.type : '';
    // Numbers become text here, so the length limit below counts digits and 42 travels as '42'.
    const reference =
      typeof data.reference_id === 'number' || typeof data.reference_id === 'string'
        ? String(data.reference_id)
        : '';
    if (!PUSH_TYPES.has(type))
      v.say('data.type', say(lang, 'pushType', { types: [...PUSH_TYPES].join(', ') }));
    if (reference.length > 20) v.add('data.reference_id', 'max', { max: 20 });
    let userId: number | undefined;
    if (phone && !v.has('phone')) {
      const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
        { id: number } | undefined;
      if (!user) v.say('phone', say(lang, 'unknownPhone'));
      else userId = user.id;
    }
    // Must run before the send: an unknown phone leaves `userId` undefined, which below selects
    // the whole topic.
    v.check();
    const relay = runtimeOf(ctx).push;
    // Ignores the device language, so every device gets the text as typed.
    const wording = () => ({ title, body });
    const reached =
      userId === undefined
        ? relay.toTopic(CLIENTS_TOPIC, wording, { type, reference_id: reference })
        : relay.toUser(userId, wording, { type, reference_id: reference });
    return { message: say(lang, 'pushSent', { count: reached }), data: { devices: reached } };
  });
}
