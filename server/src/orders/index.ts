/*
 * Wires the order features into the server through one ServerModule object. Its api step fills
 * shared hooks on ctx before registering the route groups, its root step adds the payment pages
 * and ties the runtime to the HTTP server's life, and dev adds routes of its own. The remaining
 * exports pass on functions and types from neighbouring modules.
 */
import type { ServerModule } from '../lib/context';
import { broadcastingAuthRoutes } from './broadcastingAuth';
import { checkoutRoutes } from './checkout';
import { customOrderRoutes } from './customOrders';
import { ordersDevRoutes } from './devRoutes';
import { invoiceRoutes } from './invoice';
import { orderRoutes } from './orders';
import { payPageRoutes } from './payPages';
import { pushRoutes } from './pushRoutes';
import { runtimeOf } from './runtime';
import { seedOrders } from './seed';
import { postOrderLink } from './service';
import { walletRoutes } from './wallet';

/** Checkout, orders, custom orders, the wallet, payment pages, invoices, live tracking and push. */
export const orders: ServerModule = {
  name: 'orders',
  api(app, ctx) {
    ctx.hooks.postOrder = (userId, orderId) => postOrderLink(ctx.db, userId, orderId);
    // The list is created only when absent, so listeners already in it stay. postOrder above is a
    // single slot instead, and assigning it replaces any earlier value.
    (ctx.hooks.tokensRevoked ??= []).push((userId) => {
      runtimeOf(ctx).tracking.dropRevoked(userId);
      runtimeOf(ctx).push.releaseEnded(userId);
    });
    checkoutRoutes(app);
    orderRoutes(app, ctx);
    invoiceRoutes(app);
    customOrderRoutes(app, ctx);
    walletRoutes(app);
    pushRoutes(app, ctx);
    broadcastingAuthRoutes(app, ctx);
  },
  dev(app, ctx) {
    ordersDevRoutes(app, ctx);
  },
  root(app, ctx) {
    payPageRoutes(app, ctx);
    broadcastingAuthRoutes(app, ctx);
    const runtime = runtimeOf(ctx);
    runtime.attach(app.server);
    // Before the HTTP server closes: sockets and courier timers must not hold it open.
    app.addHook('preClose', async () => {
      runtime.close();
    });
  },
  seed: seedOrders,
};

export { orderBelongsToUser } from './service';
export { notifyComplaintAnswered, notifyFamilyOpened } from './pushRoutes';
export { attachRealtime } from './runtime';
export type { PushMessage, PushSender, PushTarget } from './push';
