/*
 * Frames the list of complaints with a toolbar above and a button below that opens the form for a
 * new one. The list loads and refreshes itself, so this window passes it nothing and only handles
 * the navigation to the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';

import { Button, ToolBar, View, openRoute } from '../../components';
import { L } from '../../i18n';
import { ComplainListView } from './ComplainListView';
import { themedStyles } from '../../theme';

type Props = NativeStackScreenProps<HomeStackParams, 'ComplainsListWindow'>;

/** The customer's complaints, with the way to write a new one. */
export const ComplainsListWindow = observer(function ComplainsListWindow({ navigation }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="ComplainsListWindow">
      <ToolBar title={L('Complains')} hideCartButton testID="ComplainsListWindow.toolbar" />
      <View style={styles.list}>
        <ComplainListView />
      </View>
      <Button
        title={L('complainsWindowTitle')}
        accessibilityLabel={L('complainsWindowTitle')}
        onPress={() => openRoute(navigation, 'ComplainsWindow')}
        style={styles.button}
        testID="ComplainsListWindow.new"
      />
    </View>
  );
});

/**
 * The list's flex takes all the height left by the toolbar and the button, so the button stays at
 * the bottom of the screen while the complaints scroll above it.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  list: { flex: 1 },
  button: { marginVertical: 12, borderRadius: 25 },
}));
