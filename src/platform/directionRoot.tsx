// Type entry; the bundler picks directionRoot.native.tsx or directionRoot.web.tsx.
import type { ReactNode } from 'react';

export type DirectionRootProps = { rtl: boolean; lang: string; children?: ReactNode };

export { DirectionRoot } from './directionRoot.native';
