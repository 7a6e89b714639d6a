/*
 * Shows the balance and movements to a signed-in customer, and a login request to a guest. Each
 * time the screen gains focus it runs a load in the wallet store, whose balance, transactions and
 * loading flag the observers here read. A failed load is kept in local state, and its retry runs
 * the same function. The top-up dialog opens from the button at the bottom or from the empty list,
 * and coming back from the payment screen is a new focus, which loads again.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, themedStyles, usePalette } from '../../theme';
import {
  Button,
  EmptyStateView,
  follow,
  ListView,
  LoginRequiredView,
  MaterialCommunityIcon,
  Spinner,
  Text,
  TextBold,
  ToolBar,
  useLoadState,
  View,
  type LoadFailure,
} from '../../components';
import { dateText, L } from '../../i18n';
import type { Stores } from '../../stores';
import { useStores } from '../../stores/context';
import type { Transaction } from '../../stores/types';
import { money } from '../../utils';
import { AddToWalletModal } from './AddToWalletModal';
import { transactionOrderText } from './profileRules';

type Props = NativeStackScreenProps<RootStackParams, 'WalletWindow'>;

/** The wallet: balance, movements and the top-up. */
export const WalletWindow = observer(function WalletWindow(props: Props) {
  const styles = useStyles();
  // Read in an observer, so signing in or out while the screen is open swaps the two branches. The
  // loading hooks live in SignedInWallet because hooks may not follow an early return; a guest
  // therefore starts no request.
  const { authStore } = useStores();
  // A guest has no wallet to load: a blank balance with a retry would read as a failure.
  if (!authStore.user) {
    return (
      <View style={styles.screen} testID="WalletWindow">
        <ToolBar title={L('walletText')} hideCartButton testID="WalletWindow.toolbar" />
        <LoginRequiredView testID="WalletWindow.loginRequired" />
      </View>
    );
  }
  return <SignedInWallet {...props} />;
});

/**
 * Exists just while there is a user: a sign-out unmounts it together with an open dialog and a
 * kept failure, so the next customer starts with neither.
 */
const SignedInWallet = observer(function SignedInWallet({ navigation }: Props) {
  const styles = useStyles();
  const { walletStore } = useStores();
  // Mounts and unmounts the dialog instead of hiding it, so each opening begins with an empty
  // amount and no refusal.
  const [showTopUp, setShowTopUp] = useState(false);
  // The spinner follows the store's flag; this keeps what a failed load failed with.
  const { failed, track } = useLoadState(false);
  // Memoised because `useFocusEffect` runs again when its callback changes while the screen is
  // focused; a new function per render would load after each one. `track` is a dependency, so it
  // has to keep its identity too. `getTransactions` is handed over as a bare function and must
  // work without a `this` from the call. What `follow` returns goes on to `useFocusEffect`, which
  // takes a returned function as its cleanup.
  const load = useCallback(
    () => follow(walletStore.getTransactions, track()),
    [track, walletStore],
  );

  // Each time the screen comes into view: on opening and on the way back from the payment screen.
  // A focus listener would miss the first focus of a screen whose code loads on demand.
  useFocusEffect(load);

  return (
    <View style={styles.screen} testID="WalletWindow">
      <ToolBar title={L('walletText')} hideCartButton testID="WalletWindow.toolbar" />
      <Movements
        walletStore={walletStore}
        failed={failed}
        onRetry={load}
        onTopUp={() => setShowTopUp(true)}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <Button
          title={L('addToWalletButtonTitle')}
          accessibilityLabel={L('addToWalletButtonTitle')}
          onPress={() => setShowTopUp(true)}
          style={styles.topUp}
          testID="WalletWindow.addToWallet"
        />
      </View>
      {showTopUp ? (
        <AddToWalletModal closeModal={() => setShowTopUp(false)} navigation={navigation} />
      ) : null}
      <LoadingSpinner walletStore={walletStore} />
    </View>
  );
});

/**
 * Reads the flag of the wallet's own load. The top-up request has another flag, shown by the
 * spinner inside the dialog.
 */
const LoadingSpinner = observer(function LoadingSpinner({
  walletStore,
}: {
  walletStore: Stores['walletStore'];
}) {
  return <Spinner visible={walletStore.walletLoad.loading} testID="WalletWindow.spinner" />;
});

/**
 * The balance is the list's header, so it scrolls away with the movements. While a load runs, the
 * empty view is held back: before the first answer there are no rows either, and the message would
 * claim an empty wallet too early.
 */
const Movements = observer(function Movements({
  walletStore,
  failed,
  onRetry,
  onTopUp,
}: {
  walletStore: Stores['walletStore'];
  failed: LoadFailure | undefined;
  onRetry: () => void;
  onTopUp: () => void;
}) {
  const styles = useStyles();
  return (
    <ListView<Transaction>
      data={walletStore.transactions}
      failed={failed}
      onRetry={onRetry}
      renderItem={({ item, index }) => <MovementRow transaction={item} index={index} />}
      listHeaderComponent={<WalletHeader walletStore={walletStore} />}
      listEmptyComponent={
        walletStore.walletLoad.loading ? null : (
          <EmptyStateView
            icon="wallet-outline"
            message={L('emptyWalletText')}
            actionTitle={L('addToWalletButtonTitle')}
            onAction={onTopUp}
            testID="WalletWindow.empty"
          />
        )
      }
      itemSeparatorComponent={Separator}
      contentContainerStyle={styles.listContent}
      testID="WalletWindow.list"
    />
  );
});

/**
 * Reads `wallet` here, so a new balance redraws the header and not the rows. The captions use the
 * same `row` and `cell` styles as MovementRow; a cell added or moved in one needs the same change
 * in the other, or the captions stand over the wrong columns.
 */
const WalletHeader = observer(function WalletHeader({
  walletStore,
}: {
  walletStore: Stores['walletStore'];
}) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <View>
      <View style={styles.header}>
        <MaterialCommunityIcon icon="wallet" size={56} color={c.onDark} />
        <Text style={styles.headerTitle}>{L('currentAccountTitle')}</Text>
        <TextBold style={styles.balance} testID="WalletWindow.balance">
          {money(walletStore.wallet)}
        </TextBold>
      </View>
      <TextBold style={styles.heading}>{L('transactionsTitle')}</TextBold>
      <View style={[styles.row, styles.caption]} testID="WalletWindow.caption">
        <TextBold style={styles.cell}>{L('Order Id')}</TextBold>
        <TextBold style={styles.cell}>{L('transactionTypeText')}</TextBold>
        <TextBold style={styles.cell}>{L('createDateText')}</TextBold>
        <TextBold style={styles.cell}>{L('amountLabelTitle')}</TextBold>
      </View>
      <Separator />
    </View>
  );
});

/**
 * Its four cells follow the order of the captions: order, type, date, amount. A missing type
 * becomes blank text, and `index` serves the test id alone.
 */
function MovementRow({ transaction, index }: { transaction: Transaction; index: number }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={`WalletWindow.transaction.${index}`}>
      <Text style={styles.cell}>{transactionOrderText(transaction)}</Text>
      <Text style={styles.cell}>{String(transaction.type ?? '')}</Text>
      <Text style={styles.cell}>{dateText(transaction.created_at)}</Text>
      <Text style={styles.cell}>{money(transaction.amount)}</Text>
    </View>
  );
}

/**
 * Drawn under the captions and between the rows. The list receives the component itself, and its
 * place at module level keeps it the same on each render, so the lines are not mounted anew.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * Each cell has `flex: 1`, so the four share a row evenly: a window 424 wide has 400 left inside
 * the padding, 100 for each. The top-up button floats 20 above the bottom edge, and the 96 of
 * padding under the list lets the last movement scroll clear of it. Its strip spans the full
 * width, so it carries `box-none` above to let touches beside the button reach the list.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  listContent: { paddingBottom: 96 },
  header: {
    backgroundColor: colors.baseColor,
    alignItems: 'center',
    paddingVertical: 24,
  },
  headerTitle: { color: c.onBrand, fontSize: 16, marginTop: 8 },
  balance: { color: c.onBrand, fontSize: 24, marginTop: 4 },
  heading: { fontSize: 16, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  caption: { backgroundColor: c.surfaceLight },
  cell: { flex: 1, textAlign: 'center', fontSize: 13 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 20, alignItems: 'center' },
  topUp: { width: '80%', maxWidth: 350 },
}));
