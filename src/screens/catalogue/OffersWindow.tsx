/*
 * Shows the offers held in `familyStore` as a list in two columns and loads them when the screen
 * opens, on a pull and on a retry. These three ways share one `load`, which ties the request to
 * the state kept by `useLoadState`. A tap on a card writes the family's id into the store and then
 * opens FamilyWindow.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors, themedStyles } from '../../theme';
import {
  Image,
  ListView,
  Spinner,
  Text,
  TextBold,
  ToolBar,
  TouchableView,
  useLoadState,
  View,
  type LoadFailure,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Offer } from '../../stores/types';
import { hear } from '../hear';
import { openScreen } from './openScreen';

type Props = NativeStackScreenProps<RootStackParams, 'OffersWindow'>;

/**
 * `memo` spares the cards a redraw only while `onPress` keeps its identity, which is why the
 * window builds `open` with `useCallback`.
 */
const OfferCard = memo(function OfferCard({
  offer,
  index,
  onPress,
}: {
  offer: Offer;
  index: number;
  onPress: (offer: Offer) => void;
}) {
  const styles = useStyles();
  // An offer without a family is still drawn, but its card does not react to a tap.
  const opensFamily = offer.family_id != null && offer.family_id !== '';
  return (
    <TouchableView
      onPress={() => onPress(offer)}
      disabled={!opensFamily}
      accessibilityRole="button"
      accessibilityLabel={offer.title ?? ''}
      testID={`OffersWindow.offer.${index}`}
      style={styles.cell}
    >
      <View style={styles.card}>
        <Image source={offer.cover} style={styles.cover} />
        <View style={styles.texts}>
          <TextBold style={styles.title} numberOfLines={2}>
            {offer.title ?? ''}
          </TextBold>
          <Text style={styles.description} numberOfLines={3}>
            {offer.description ?? ''}
          </Text>
        </View>
      </View>
    </TouchableView>
  );
});

/**
 * The callbacks are optional because the first load and a retry have nobody waiting, while a pull
 * has to be told when it may end.
 */
type Load = (then?: { success?: () => void; error?: () => void }) => void;

const Offers = observer(function Offers({
  onOpen,
  load,
  failed,
  onRetry,
}: {
  onOpen: (offer: Offer) => void;
  load: Load;
  failed?: LoadFailure;
  onRetry: () => void;
}) {
  const styles = useStyles();
  const { familyStore } = useStores();
  // The list's `done` serves both outcomes; given for success alone, it would leave the pull
  // waiting after an error.
  const refresh = useCallback((done: () => void) => load({ success: done, error: done }), [load]);
  // The offers are copied inside the observer, so an observable array is read during this render
  // and a change to it redraws the list.
  return (
    <ListView
      data={familyStore.offers.slice()}
      numColumns={2}
      renderItem={({ item, index }) => <OfferCard offer={item} index={index} onPress={onOpen} />}
      initRefresh
      onRefresh={refresh}
      failed={failed}
      onRetry={onRetry}
      contentContainerStyle={styles.content}
      testID="OffersWindow.list"
    />
  );
});

/** The current offers, two to a row; an offer opens its family's page. */
export function OffersWindow({ navigation }: Props) {
  const styles = useStyles();
  const { familyStore } = useStores();
  // A failed load says so with a retry, not as a page without offers.
  const { loading, failed, track, restart } = useLoadState();

  const load = useCallback<Load>(
    (then) => {
      // One `tracked` object links both sides: its signal goes to the request, and it also holds
      // the callbacks that `hear` gets with that request.
      const tracked = track(then);
      hear(familyStore.getOffers(tracked.signal), tracked);
    },
    [familyStore, track],
  );
  // Runs again whenever `load` changes identity, so `track` has to stay the same between renders
  // or each redraw would start another request.
  useEffect(() => load(), [load]);

  const retry = () => {
    // Restarted before the new load is tracked, so the reset cannot fall on a request already
    // under way.
    restart();
    load();
  };

  const open = useCallback(
    (offer: Offer) => {
      // Repeats the card's own test, which also narrows the id's type for the call below.
      if (offer.family_id == null || offer.family_id === '') return;
      // The store is set first because the route is opened without parameters; the choice travels
      // through `familyStore`.
      familyStore.setFamily(offer.family_id);
      openScreen(navigation, 'FamilyWindow');
    },
    [familyStore, navigation],
  );

  return (
    <View style={styles.screen} testID="OffersWindow">
      <ToolBar title={L('offersWindowTitle')} hideCartButton testID="OffersWindow.toolbar" />
      {loading ? <ActivityIndicator color={colors.baseColor} style={styles.spinner} /> : null}
      <Offers onOpen={open} load={load} failed={failed} onRetry={retry} />
      <Spinner visible={loading} testID="OffersWindow.loading" />
    </View>
  );
}

/**
 * The paddings add up to even gaps: 6 from `content` and 6 from `cell` make 12 at the edge, and
 * two cells side by side also make 12.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  spinner: { marginVertical: 8 },
  content: { padding: 6 },
  // Half the row each, so an odd last offer keeps the size of the others.
  cell: { width: '50%', padding: 6 },
  card: {
    flex: 1,
    backgroundColor: c.surface,
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cover: { width: '100%', aspectRatio: 1.3 },
  texts: { padding: 8 },
  title: { fontSize: 15, color: c.accent },
  description: { fontSize: 12, color: c.textSecondary },
}));
