import { View } from 'react-native';

import type { InertViewProps } from './types';

/** VoiceOver and TalkBack skip a hidden part; the platform moves their focus itself. */
export function InertView({ isInert, ...rest }: InertViewProps) {
  return (
    <View
      {...rest}
      accessibilityElementsHidden={isInert}
      importantForAccessibility={isInert ? 'no-hide-descendants' : 'auto'}
    />
  );
}
