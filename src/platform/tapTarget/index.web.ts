import { MIN_TAP, type TapTarget } from './types';

export { MIN_TAP, slopAround, type TapTarget } from './types';

// react-native-web drops hitSlop: the box itself has to be large enough to hit.
const MIN_BOX = { minWidth: MIN_TAP, minHeight: MIN_TAP } as const;

/** The browser takes taps only inside the box: a smaller control grows to the minimum. */
export function tapTarget(width: number, height: number): TapTarget {
  return width >= MIN_TAP && height >= MIN_TAP ? {} : { style: MIN_BOX };
}
