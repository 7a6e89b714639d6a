/*
 * Shows the session user's name and phone, with a button that opens the edit screen. It loads
 * nothing itself: it observes the auth store, so a record that the edit screen stores with
 * `setUser` appears here without a reload. While the store holds no user, a spinner stands in for
 * the content.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { colors, themedStyles } from '../../theme';
import { Button, Icon, Image, Spinner, Text, TextBold, ToolBar, View } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';

type Props = NativeStackScreenProps<RootStackParams, 'PersonalProfileWindow'>;

/**
 * Metro resolves `require` while bundling, so the path must stay a literal string; one put
 * together at run time would not be found.
 */
const LOGO = require('../account/images/logo-green.png');

/** The signed-in customer's name and mobile number. */
export const PersonalProfileWindow = observer(function PersonalProfileWindow({
  navigation,
}: Props) {
  const styles = useStyles();
  const { authStore } = useStores();
  // Optional at both steps, as the user or its `data` may be absent. The texts below turn a
  // missing name or phone into blank text, where `String` alone would print `undefined`.
  const data = authStore.user?.data;
  return (
    <View style={styles.screen} testID="PersonalProfileWindow">
      <ToolBar
        title={L('personalProfileWindowTitle')}
        hideCartButton
        testID="PersonalProfileWindow.toolbar"
      />
      {authStore.user ? (
        <>
          <View style={styles.header}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" />
            <TextBold style={styles.name} testID="PersonalProfileWindow.name">
              {String(data?.name ?? '')}
            </TextBold>
          </View>
          <View style={styles.row}>
            <Icon icon="call" size={22} color={colors.baseColor} />
            <Text style={styles.caption}>{L('userPhoneTitle')}</Text>
            <Text style={styles.phone} testID="PersonalProfileWindow.phone">
              {String(data?.phone ?? '')}
            </Text>
          </View>
          <View style={styles.separator} />
          <Button
            title={L('personalProfileButtonTitle')}
            accessibilityLabel={L('personalProfileButtonTitle')}
            onPress={() => navigation.navigate('EditPersonalProfileWindow')}
            style={styles.edit}
            testID="PersonalProfileWindow.edit"
          />
        </>
      ) : (
        <Spinner testID="PersonalProfileWindow.spinner" />
      )}
    </View>
  );
});

/**
 * The automatic start margin of `phone` takes up the row's free space and pushes the number to the
 * far end, opposite its caption.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  header: { alignItems: 'center', paddingVertical: 28, backgroundColor: c.surfaceLight },
  logo: { width: 120, height: 90 },
  name: { fontSize: 20, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  caption: { marginStart: 10, color: c.textSecondary },
  phone: { marginStart: 'auto', fontSize: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginHorizontal: 16 },
  edit: { alignSelf: 'center', width: '80%', maxWidth: 350, marginTop: 24 },
}));
