import { slopAround, type TapTarget } from './types';

export { MIN_TAP, slopAround, type TapTarget } from './types';

/** The drawing keeps its size on a phone: the touch area reaches past it. */
export function tapTarget(width: number, height: number): TapTarget {
  return { hitSlop: slopAround(width, height) };
}
