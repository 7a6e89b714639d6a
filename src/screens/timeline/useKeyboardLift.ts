import { useEffect, useState } from 'react';
import { KeyboardEvents } from '../../platform/keyboard';

// The tab bar and the box's own room already cover this much of the keyboard.
const COVERED = 80;

/**
 * How far a bottom box must rise while the keyboard shows. The keyboard lies over the screen on
 * both platforms (edge-to-edge Android does not resize the window), and both announce it before
 * it moves.
 */
export function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const shown = KeyboardEvents.addListener('keyboardWillShow', (e) =>
      setLift(Math.max(0, (e?.height ?? 0) - COVERED)),
    );
    const hidden = KeyboardEvents.addListener('keyboardWillHide', () => setLift(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return lift;
}
