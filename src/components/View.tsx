/*
 * Passes its props unchanged to React Native's own View.
 */
import { View as RNView, type ViewProps } from 'react-native';

export type { ViewProps };

/** A plain container. */
export function View(props: ViewProps) {
  return <RNView {...props} />;
}
