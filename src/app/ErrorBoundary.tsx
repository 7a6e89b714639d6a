import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { Button, Text, TextBold } from '../components';
import { L } from '../i18n';
import { reportError } from './errorReporter';
import { themedStyles } from '../theme';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * The last stop for an error thrown while drawing: a friendly screen with "try again" in place of a
 * crash. The stores live outside it, so trying again keeps the cart and the session; the screens
 * below are drawn afresh.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, { source: 'render', componentStack: info.componentStack ?? undefined });
  }

  private tryAgain = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (!this.state.failed) {
      // A new key draws the tree anew instead of reusing the parts that broke.
      return (
        <View key={this.state.attempt} style={fill}>
          {this.props.children}
        </View>
      );
    }
    return <ErrorScreen onTryAgain={this.tryAgain} />;
  }
}

const fill = { flex: 1 } as const;

function ErrorScreen({ onTryAgain }: { onTryAgain: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="ErrorBoundary.screen">
      <TextBold style={styles.title}>{L('errorScreenTitle')}</TextBold>
      <Text style={styles.text}>{L('errorScreenText')}</Text>
      <Button
        title={L('tryAgainButtonTitle')}
        accessibilityLabel={L('tryAgainButtonTitle')}
        onPress={onTryAgain}
        testID="ErrorBoundary.tryAgain"
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: c.surface,
  },
  title: { fontSize: 20, marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 15, marginBottom: 24, textAlign: 'center', color: c.textSecondary },
}));
