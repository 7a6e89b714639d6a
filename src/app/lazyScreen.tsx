import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../theme';

import { useNavigation } from '@react-navigation/native';

import { LoadFailureView } from '../components/LoadFailureView';
import { ToolBar } from '../components/ToolBar';
import { forgetBuildReload, reloadIfBuildReplaced } from '../platform/newBuild';
import { reportError } from './errorReporter';

/** The screen's code could not be fetched (no connection, or a build that went away). */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    readonly cause: unknown,
  ) {
    super(`${screen} could not be loaded`);
    this.name = 'ScreenLoadError';
  }
}

type BoundaryProps = { name: string; children: () => ReactNode };

/** Shows "try again" in place of a screen whose code failed to load; other errors go on up. */
class ScreenLoadBoundary extends Component<BoundaryProps, { failed?: unknown; attempt: number }> {
  state: { failed?: unknown; attempt: number } = { attempt: 0 };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) reportError(error, { source: 'screen load' });
  }

  private tryAgain = () =>
    this.setState(({ attempt }) => ({ failed: undefined, attempt: attempt + 1 }));

  render() {
    const { failed, attempt } = this.state;
    if (failed === undefined)
      return (
        <View key={attempt} style={layout.fill}>
          {this.props.children()}
        </View>
      );
    // A drawing error of the screen itself is the root boundary's.
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return <LoadFailedScreen name={this.props.name} onRetry={this.tryAgain} />;
  }
}

/** The failure with a way back, since the screen's own toolbar never came. */
function LoadFailedScreen({ name, onRetry }: { name: string; onRetry: () => void }) {
  const navigation = useNavigation();
  const styles = useStyles();
  return (
    <View style={styles.blank}>
      <ToolBar
        title=""
        hideBack={!navigation.canGoBack()}
        hideCartButton
        testID={`${name}.toolbar`}
      />
      <LoadFailureView
        failure={undefined}
        onRetry={onRetry}
        style={layout.fill}
        testID={`${name}.loadFailure`}
      />
    </View>
  );
}

/** A screen drawn from code fetched on demand; `preload` starts fetching it before it is drawn. */
export type LazyScreen<Props extends object> = FunctionComponent<Props> & {
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is drawn. The blank page stands in for the
 * moment the code is on its way. React keeps a failed import for good, so each failure makes the
 * next try import anew; on the web a file gone with a new build reloads the page once. Code that
 * arrived before the screen is drawn (a page opened at its address) draws at once: a stand-in shown
 * even for a moment holds the screen back a while longer, as React paces what a fallback reveals.
 */
export function lazyScreen<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): LazyScreen<Props> {
  let ready: ComponentType<Props> | undefined;
  let fetching: Promise<{ default: ComponentType<Props> }> | undefined;
  // One fetch serves an early `preload` and the first drawing; a failed one is forgotten.
  const fetchCode = () =>
    (fetching ??= load().then(
      (loaded) => {
        ready = loaded[name];
        forgetBuildReload();
        return { default: loaded[name] };
      },
      (cause: unknown) => {
        fetching = undefined;
        throw cause;
      },
    ));
  const fresh = () =>
    lazy(async (): Promise<{ default: ComponentType<Props> }> => {
      try {
        return await fetchCode();
      } catch (cause) {
        Loaded = fresh();
        // The page is on its way to the new build: the blank page stays until then.
        if (await reloadIfBuildReplaced(cause)) await new Promise<never>(() => undefined);
        throw new ScreenLoadError(name, cause);
      }
    });
  let Loaded = fresh();
  function LazyScreen(props: Props) {
    const styles = useStyles();
    // Chosen once: the screen must not be drawn anew when its code lands while it is shown.
    const [Ready] = useState(() => ready);
    return (
      <ScreenLoadBoundary name={name}>
        {() =>
          Ready ? (
            <Ready {...props} />
          ) : (
            <Suspense fallback={<View style={styles.blank} testID={`${name}.loading`} />}>
              <Loaded {...props} />
            </Suspense>
          )
        }
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.displayName = name;
  // Settles either way: a failure shows when the screen is drawn, with its "try again".
  LazyScreen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

const layout = StyleSheet.create({ fill: { flex: 1 } });

const useStyles = themedStyles((c) => ({
  blank: { flex: 1, backgroundColor: c.surface },
}));
