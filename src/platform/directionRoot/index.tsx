// Type entry; the bundler picks index.native.tsx or index.web.tsx.
export type { DirectionRootProps } from './types';
export { DirectionRoot } from './index.native';
