import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { L } from '../i18n';

/** The platform's spinning wheel, named "Loading..." in the user's language for screen readers. */
export function LoadingIndicator(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={L('loadingMessage')} {...props} />;
}
