import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertViewProps } from './types';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** `inert` takes the part out of the tab order and the accessibility tree at once. */
export function InertView({ isInert, ...rest }: InertViewProps) {
  const root = useRef<View>(null);
  const before = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = isInert;
    const active = document.activeElement;
    if (!isInert) {
      before.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
      node.querySelector<HTMLElement>(FOCUSABLE)?.focus();
      return;
    }
    const back = before.current;
    before.current = null;
    // Only when the focus was left inside, dropped, or on a control that just went away (the
    // drawer's veil): a tap elsewhere has put it where the user wants it.
    const focusLost =
      active === null ||
      active === document.body ||
      node.contains(active) ||
      (active instanceof HTMLButtonElement && active.disabled);
    if (back?.isConnected && back.offsetParent !== null && focusLost) back.focus();
  }, [isInert]);

  return <View {...rest} ref={root} aria-hidden={isInert} />;
}
