import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Text, ToolBar } from '../components';
import { tabRootScreens } from './routes';
import { themedStyles } from '../theme';

const WITH_SEARCH = new Set(['HomeWindow', 'TimelineWindow']);

/** A stand-in screen for a route whose screen is not built yet: its name under a toolbar. */
export function routePlaceholder(name: string): ComponentType {
  const isTabRoot = tabRootScreens.has(name);
  function Placeholder() {
    const styles = useStyles();
    // A first route (the area choice after the splash) has nothing to go back to.
    const canGoBack = useNavigation().canGoBack();
    return (
      <View style={styles.screen} testID={name}>
        <ToolBar
          title={name}
          hideBack={isTabRoot || !canGoBack}
          initMenu={isTabRoot}
          hideCartButton={!WITH_SEARCH.has(name)}
          testID={`${name}.toolbar`}
        />
        <View style={styles.body}>
          <Text style={styles.name}>{name}</Text>
        </View>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, color: c.textSecondary },
}));
