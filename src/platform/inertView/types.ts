import type { ViewProps } from 'react-native';

/**
 * A view that can be out of the accessibility tree and the keyboard's reach while it stays drawn
 * (a closed drawer kept off screen). When it becomes reachable it takes the focus, and gives it
 * back to where it was when it is put away again.
 */
export type InertViewProps = ViewProps & { isInert: boolean };
