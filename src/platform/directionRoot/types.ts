/*
 * Props shared by the native and web variants of `DirectionRoot`.
 */
import type { ReactNode } from 'react';

export type DirectionRootProps = { rtl: boolean; lang: string; children?: ReactNode };
