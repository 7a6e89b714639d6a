import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { themedStyles } from '../theme';

/**
 * A screen whose code is fetched the first time it is drawn. The blank page stands in for the
 * moment the code is on its way (only once per screen: the module stays loaded).
 */
export function lazyScreen<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): ComponentType<Props> {
  const Loaded = lazy(async (): Promise<{ default: ComponentType<Props> }> => ({
    default: (await load())[name],
  }));
  function LazyScreen(props: Props) {
    const styles = useStyles();
    return (
      <Suspense fallback={<View style={styles.blank} testID={`${name}.loading`} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

const useStyles = themedStyles((c) => ({
  blank: { flex: 1, backgroundColor: c.surface },
}));
