import type { DirectionRootProps } from './types';

/** On a phone the layout direction is the platform's, fixed at start-up: nothing to add. */
export function DirectionRoot({ children }: DirectionRootProps) {
  return <>{children}</>;
}
