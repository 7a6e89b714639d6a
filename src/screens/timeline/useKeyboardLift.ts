import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// The tab bar and the box's own room already cover this much of the keyboard.
const COVERED = 80;

/**
 * How far a bottom box must rise while the keyboard shows. Only iOS announces the keyboard before
 * it moves ("will" events) and lays it over the screen; elsewhere the window itself makes room.
 */
export function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardWillShow', (e) =>
      setLift(Math.max(0, (e?.endCoordinates?.height ?? 0) - COVERED)),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => setLift(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return lift;
}
