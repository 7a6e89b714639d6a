import type { ViewStyle } from 'react-native';

import { isArabic } from './direction';

/** Who wrote a message of a thread, seen from the customer reading it. */
export type Speaker = 'own' | 'other';

/** A logical side of a line: `start` is where reading begins, the right in Arabic. */
export type LineSide = 'start' | 'end';

/**
 * Where a bubble stands: the customer's own at the end of the reading direction, as in every
 * messaging app, the other side's at its start.
 */
export function bubbleSide(speaker: Speaker): LineSide {
  return speaker === 'own' ? 'end' : 'start';
}

/** The one sharp corner of a bubble, low on its writer's side, drawn as its tail. */
export function bubbleTail(speaker: Speaker): ViewStyle {
  return bubbleSide(speaker) === 'end'
    ? { borderBottomEndRadius: 2 }
    : { borderBottomStartRadius: 2 };
}

/** The physical side a logical one falls on in this run's direction. */
export function physicalSide(side: LineSide, arabic = isArabic()): 'left' | 'right' {
  return (side === 'start') === arabic ? 'right' : 'left';
}

/**
 * The Material Icons chevron that points onwards (a row that opens something, "see more") or back,
 * in the reading direction: glyphs of an icon font are never turned by the layout direction.
 */
export function chevronGlyph(
  way: 'forward' | 'back',
  arabic = isArabic(),
): 'chevron-left' | 'chevron-right' {
  return (way === 'forward') === arabic ? 'chevron-left' : 'chevron-right';
}

/**
 * Turns a picture drawn for left-to-right reading (a list with its marks at the left) for a
 * right-to-left page; pictures are never turned by the layout direction either.
 */
export function mirrored(arabic = isArabic()): { transform: { scaleX: number }[] } | undefined {
  return arabic ? { transform: [{ scaleX: -1 }] } : undefined;
}
