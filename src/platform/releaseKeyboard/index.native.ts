import { Keyboard } from 'react-native';

// The keyboard's slide takes about 250 ms; a hide that never reports must not keep a sheet open.
const HIDE_WAIT_MS = 400;

/**
 * Puts the keyboard away, then runs `then`: at once when none is up, otherwise once it is gone.
 * A sheet closed under an open keyboard takes the hide with its own window, and the screen below
 * stays lifted by the keyboard's height.
 */
export function releaseKeyboard(then: () => void): void {
  if (!Keyboard.isVisible()) {
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    hidden.remove();
    clearTimeout(timer);
    then();
  };
  const hidden = Keyboard.addListener('keyboardDidHide', finish);
  const timer = setTimeout(finish, HIDE_WAIT_MS);
  Keyboard.dismiss();
}
