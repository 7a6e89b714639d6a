/*
 * Draws the main menu inside the drawer and turns each press into a navigation or an action in
 * place. The observed session decides which entries, name and sign-in button appear, so a change
 * of user redraws the menu. A press closes the drawer, then goes one of three ways: the language
 * switch, the sign-out dialog, or the route entryTarget picks for the session. Sign-out runs from
 * the dialog into leave, which keeps the spinner up until signOut calls back. Mounting the menu
 * also starts the push service.
 */
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Chevron, Icon, Spinner, Text, TextBold, TouchableView } from '../components';
import { L } from '../i18n';
import { InertView } from '../platform/inertView';
import { showAlert } from '../platform/showAlert';
import { useStores } from '../stores/context';
import { colors, themedStyles } from '../theme';
import { switchLanguage } from './languageSwitch';
import { navigate, resetTo } from './navigation';
import { pushNotifications } from './push';
import { signOut } from './signOut';
import { entryTarget, visibleEntries, type MenuEntry } from './sideMenuEntries';
import { shellStores } from './storeAccess';

const avatar = require('../assets/images/avatar.png');

/**
 * The drawer's content: the main menu. It follows the session, so a session the server ended
 * offers sign-in at once.
 */
export const SideMenu = observer(function SideMenu({ navigation }: DrawerContentComponentProps) {
  const styles = useStyles();
  const { authStore, pushStore } = shellStores(useStores());
  const insets = useSafeAreaInsets();
  // The presence of a user alone decides this; one without a name still counts as signed in.
  const signedIn = Boolean(authStore.user);
  // Anything but a string becomes an empty name, and the header then leaves the name out.
  const name = authStore.user?.data?.name;
  const userName = typeof name === 'string' ? name : '';
  const [signingOut, setSigningOut] = useState(false);
  // Drawn off screen while closed: out of reach of the keyboard and screen readers until opened.
  // Outside a drawer (a menu shown on its own) it is always open.
  const isClosed = (useContext(DrawerStatusContext) ?? 'open') !== 'open';
  // The titles are looked up again only when signedIn flips, so a language changed without a fresh
  // mount would leave the old words on the rows.
  const entries = useMemo(
    () => visibleEntries(signedIn).map((entry) => ({ entry, title: L(entry.title) })),
    [signedIn],
  );

  // Started just after the first look is drawn: its socket and listeners need not hold up home.
  useEffect(() => {
    const timer = setTimeout(() => void pushNotifications.init(navigate), 0);
    // A menu taken down before the timer fires never starts the service; one taken down later does
    // not stop it.
    return () => clearTimeout(timer);
  }, []);

  // The callback is the one place that lowers the spinner, so it stays up for as long as signOut
  // has not answered.
  function leave() {
    setSigningOut(true);
    // The server may forget the push token or not: the sign-out goes on either way, once.
    signOut({ authStore, pushStore }, () => {
      setSigningOut(false);
      resetTo('TabGroup');
    });
  }

  // Nothing changes until "continue" is pressed: "cancel" carries no handler and just dismisses
  // the dialog.
  function askSignOut() {
    showAlert(L('logoutDialogTitle'), L('logoutDialogMessage'), [
      { text: L('continueButtonTitle'), onPress: leave },
      { text: L('cancelButtonTitle'), style: 'cancel' },
    ]);
  }

  function press(entry: MenuEntry) {
    // Closed first whatever the entry, so the menu does not stay open over the dialog or the new
    // screen.
    navigation.closeDrawer();
    if (entry.action === 'changeLanguage') {
      void switchLanguage();
      return;
    }
    if (entry.action === 'logout') {
      askSignOut();
      return;
    }
    // The same entry can lead to different places: wallet opens WalletWindow for a signed-in user
    // and AuthNavigation for a guest. Without a target the press only closes the drawer.
    const target = entryTarget(entry, signedIn);
    if (target) navigate(target);
  }

  // The safe area is added to the padding: a top inset of 47 gives the header 67. Only a guest has
  // the footer with its bottom inset.
  return (
    <InertView style={styles.menu} testID="SideMenu" isInert={isClosed}>
      <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
        <Image
          source={avatar}
          style={styles.avatar}
          alt=""
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="SideMenu.avatar"
        />
        {signedIn && userName ? (
          <TextBold style={styles.name} numberOfLines={1} testID="SideMenu.userName">
            {userName}
          </TextBold>
        ) : null}
      </View>
      <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: 16 }}>
        {entries.map(({ entry, title }, index) => (
          <TouchableView
            key={entry.id}
            onPress={() => press(entry)}
            accessibilityLabel={title}
            testID={`SideMenu.entry.${entry.id}`}
            style={[styles.entry, index > 0 && styles.separator]}
          >
            <Icon icon={entry.icon} size={22} color={colors.baseColor} style={styles.icon} />
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {/* Rows that open a screen point onwards; the language and sign-out rows act in place. */}
            {entry.action ? null : <Chevron size={20} testID={`SideMenu.chevron.${entry.id}`} />}
          </TouchableView>
        ))}
      </ScrollView>
      {signedIn ? null : (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <Button
            title={L('loginButtonTitle')}
            onPress={() => {
              navigation.closeDrawer();
              navigate('AuthNavigation');
            }}
            style={styles.signIn}
            testID="SideMenu.signIn"
          />
        </View>
      )}
      <Spinner visible={signingOut} testID="SideMenu.spinner" />
    </InertView>
  );
});

/**
 * The avatar's radius is half its side, 38 of 76, which makes it a circle. The list's flex takes
 * the height left between header and footer, and the icon's fixed width keeps the titles in one
 * column.
 */
const useStyles = themedStyles((c) => ({
  menu: { flex: 1, backgroundColor: c.surface },
  header: {
    backgroundColor: colors.baseColor,
    alignItems: 'center',
    paddingBottom: 20,
    paddingHorizontal: 16,
  },
  avatar: { width: 76, height: 76, borderRadius: 38, borderWidth: 3, borderColor: c.surface },
  name: { color: c.onBrand, fontSize: 18, marginTop: 10, textAlign: 'center' },
  list: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 18 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.line },
  icon: { width: 28, marginEnd: 14, textAlign: 'center' },
  title: { flex: 1, fontSize: 16, color: c.textPrimary },
  footer: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'center' },
  signIn: { width: '100%' },
}));
