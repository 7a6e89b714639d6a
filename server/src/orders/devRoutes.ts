/*
 * Adds Fastify routes that act on an order from the outside: changing its status, placing its
 * courier and issuing that courier's token. The handlers here take the language and order id from
 * the request and look the order up before they act. Status changes and positions go through the
 * runtime found with runtimeOf(ctx), while tokens are issued from the database. Custom order and
 * push routes join the same app at the end.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../lib/context';
import { langOf, pick } from '../lib/lang';
import { idParam } from '../lib/validate';
import { issueCourierToken, orderChannel } from './channelAuth';
import { customOrderDevRoutes } from './customOrders';
import { Fields, notFound, refuse, refuseField } from './lib/fields';
import { say } from './lib/texts';
import { pushDevRoutes } from './pushRoutes';
import { runtimeOf } from './runtime';
import { moveOrder, orderDetails, orderOf } from './service';
import { FINAL_STATES, ORDER, orderStateName } from './states';

/** What the families, the couriers and the administration do in real life, for tests and demos. */
export function ordersDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  app.post('/orders/:id/status', async (request) => {
    const lang = langOf(request);
    const id = idParam(request);
    const row = orderOf(db, id);
    if (!row) notFound(lang);
    const v = Fields.from(request);
    const status = v.integer('status_id', { required: true, min: 1, max: 10 });
    // An absent late_status stays undefined, so it remains distinct from a 0 that was sent.
    const lateStatus = v.present('late_status')
      ? v.integer('late_status', { min: 0, max: 2 })
      : undefined;
    const reason = v.text('cancel_reason', { max: 200 });
    v.check();
    // An ended order accepts its own state again but no other, so repeating the same request gets
    // past this test.
    if (FINAL_STATES.has(row.status_id) && status !== row.status_id)
      refuse(say(lang, 'orderEnded', { state: orderStateName(row.status_id, lang) }));
    // Holds the family's name in the request's language for a cancelled or refused order, and null
    // for other states or when the family row is gone.
    let person: string | null = null;
    if (status === ORDER.CANCELLED || status === ORDER.REFUSED) {
      const family = db
        .prepare('SELECT name_ar, name_en FROM families WHERE id = ?')
        .get(row.family_id) as { name_ar: string; name_en: string } | undefined;
      person = family ? pick(family, 'name', lang) : null;
    }
    // A reason that was sent is passed on whatever the status; the default text fills in for
    // cancelled and refused orders. If no moved row comes back, the answer below is built from the
    // row read at the start.
    const moved = moveOrder(runtimeOf(ctx), id, status, {
      reason:
        reason ??
        (status === ORDER.CANCELLED || status === ORDER.REFUSED
          ? say(lang, 'cancelledByFamily')
          : null),
      person,
      lateStatus,
    });
    return {
      message: say(lang, 'statusMoved'),
      data: orderDetails(request, db, moved ?? row, lang),
    };
  });

  app.post('/couriers/:orderId/position', async (request) => {
    const lang = langOf(request);
    const id = idParam(request, 'orderId');
    if (!orderOf(db, id)) notFound(lang);
    const v = Fields.from(request);
    const lat = v.number('lat', { required: true, min: -90, max: 90 });
    const lng = v.number('lng', { required: true, min: -180, max: 180 });
    v.check();
    // Positions are filed under the order id, not the courier's id.
    runtimeOf(ctx).couriers.place(id, { lat, lng });
    return { message: say(lang, 'positionSent'), data: { order_id: id, lat, lng } };
  });

  // Signs in the courier carrying an order, as the couriers' app would: its token lets a
  // laravel-echo client whisper positions on the order's channel.
  app.post('/couriers/:orderId/token', async (request) => {
    const lang = langOf(request);
    const id = idParam(request, 'orderId');
    const row = orderOf(db, id);
    if (!row) notFound(lang);
    // Past this test courier_id is a real id, which the token needs.
    if (row.courier_id === null) refuseField(lang, 'order_id', say(lang, 'noCourierYet'));
    return {
      data: {
        token: issueCourierToken(db, row.courier_id),
        courier_id: row.courier_id,
        channel: orderChannel(id),
      },
    };
  });

  customOrderDevRoutes(app, ctx);
  pushDevRoutes(app, ctx);
}
