// Type entry; the bundler picks index.native.ts or index.web.ts.
export { shareLink } from './index.native';
export type { ShareOutcome } from './index.native';
