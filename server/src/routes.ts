import type { ServerModule } from './lib/context';
import { accounts } from './modules/accounts';
import { addresses } from './modules/addresses';
import { catalogue } from './modules/catalogue';
import { maps } from './modules/maps';
import { pages } from './modules/pages';
import { settings } from './modules/settings';
import { support } from './modules/support';
import { timeline } from './modules/timeline';
import { orders } from './orders';

/**
 * Every route module of the server, in the order their seeds run (later ones may use earlier
 * data). A new module is one more line here.
 */
export const modules: ServerModule[] = [
  accounts,
  catalogue,
  addresses,
  settings,
  support,
  timeline,
  maps,
  pages,
  orders,
];
