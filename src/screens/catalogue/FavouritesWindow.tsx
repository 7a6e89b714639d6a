/*
 * Lists the favourites held on the device and asks the server for their present state when the
 * page opens, on a pull and on retry. A failed refresh leaves the list in place and adds a notice
 * with a retry button. Pressing a row selects that family in the family store and opens its page,
 * while the heart beside it toggles the favourite.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';

import {
  Button,
  EmptyStateView,
  Image,
  ListView,
  Text,
  TextBold,
  ToolBar,
  TouchableView,
  View,
} from '../../components';
import { L, string } from '../../i18n';
import { useStores } from '../../stores/context';
import type { FavouriteFamily } from '../../stores/favouritesStore';
import { textTone, themedStyles, usePalette } from '../../theme';
import { getDistance } from '../../utils/distance';
import { familyStatus } from './familyLooks';
import { FavouriteToggle } from './FavouriteToggle';
import { openScreen } from './openScreen';

type Props = NativeStackScreenProps<RootStackParams, 'FavouritesWindow'>;

/**
 * The heart sits next to the pressable area, not inside it, so toggling a favourite does not also
 * open the family.
 */
const FavouriteRow = observer(function FavouriteRow({
  family,
  onOpen,
}: {
  family: FavouriteFamily;
  onOpen: (family: FavouriteFamily) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  // The common stem of the row's test ids; status, distance and heart add their own endings.
  const id = `FavouritesWindow.family.${String(family.id)}`;
  const status = familyStatus(family);
  // Compared with null rather than tested for truth, because 0 is a valid coordinate: latitude 0
  // with longitude 31 still shows a distance, while a missing value hides the line.
  const hasPlace = family.lat != null && family.lng != null;
  return (
    <View style={styles.card}>
      <TouchableView
        onPress={() => onOpen(family)}
        accessibilityRole="button"
        testID={id}
        style={styles.press}
      >
        <Image source={family.logo ? { url: family.logo } : undefined} style={styles.logo} />
        <View style={styles.texts}>
          <TextBold style={styles.name} numberOfLines={1}>
            {family.name}
          </TextBold>
          <Text
            style={[styles.status, { color: textTone(status.color, c) }]}
            testID={`${id}.status`}
          >
            {L(status.key)}
          </Text>
          {hasPlace ? (
            <Text style={styles.distance} testID={`${id}.distance`}>
              {string().distanceBetweenFamily(getDistance(family.lat ?? 0, family.lng ?? 0))}
            </Text>
          ) : null}
        </View>
      </TouchableView>
      <FavouriteToggle family={family} testID={`${id}.favourite`} style={styles.heart} />
    </View>
  );
});

/** The families the customer keeps as favourites, with their state now and how far they are. */
export const FavouritesWindow = observer(function FavouritesWindow({ navigation }: Props) {
  const styles = useStyles();
  const { familyStore, favouritesStore: favourites } = useStores();
  // The list is the device's; only the families' states come from the server.
  const [isStale, setStale] = useState(false);

  // Returns the function that aborts this call. The effect uses it as its cleanup; the retry
  // button and the pull discard it.
  const refresh = useCallback(
    (done?: () => void) => {
      // One controller per call, so aborting one refresh does not cancel another.
      const controller = new AbortController();
      void favourites.refresh(controller.signal).then((result) => {
        // An aborted call says nothing about the server, so it leaves the notice as it was and
        // does not call done.
        if (result.kind === 'aborted') return;
        // Success clears the notice and any other outcome raises it; done follows in both cases,
        // so a pull's spinner ends after a failure too.
        setStale(result.kind !== 'ok');
        done?.();
      });
      return () => controller.abort();
    },
    [favourites],
  );
  // Handing back the abort function makes React cancel the opening refresh when the page unmounts.
  useEffect(() => refresh(), [refresh]);

  const open = useCallback(
    (family: FavouriteFamily) => {
      // The family has to be selected before the page opens, since FamilyWindow takes it from the
      // store and no id is passed along here.
      familyStore.setFamily(family.id);
      openScreen(navigation, 'FamilyWindow');
    },
    [familyStore, navigation],
  );

  // The list is handed over as a fresh copy at each render, so a change made in place is still
  // seen as new data.
  return (
    <View style={styles.screen} testID="FavouritesWindow">
      <ToolBar title={L('favouritesTitle')} hideCartButton testID="FavouritesWindow.toolbar" />
      {isStale ? (
        <View style={styles.stale} testID="FavouritesWindow.stale">
          <Text style={styles.staleText}>{L('favouritesStaleText')}</Text>
          <Button
            title={L('tryAgainButtonTitle')}
            onPress={() => void refresh()}
            style={styles.retry}
            testID="FavouritesWindow.retry"
          />
        </View>
      ) : null}
      <ListView
        data={favourites.list.slice()}
        keyExtractor={(family) => String(family.id)}
        renderItem={({ item }) => <FavouriteRow family={item} onOpen={open} />}
        listEmptyComponent={
          <EmptyStateView
            icon="heart-outline"
            message={L('favouritesEmptyText')}
            testID="FavouritesWindow.empty"
          />
        }
        onRefresh={(done) => void refresh(done)}
        contentContainerStyle={styles.content}
      />
    </View>
  );
});

/**
 * Side of the row's logo; half of it, 26, is the radius that makes it round.
 */
const LOGO = 52;

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingVertical: 6 },
  card: {
    backgroundColor: c.surface,
    marginHorizontal: 8,
    marginVertical: 5,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2, backgroundColor: c.line },
  texts: { flex: 1 },
  name: { fontSize: 16, color: c.textPrimary },
  status: { fontSize: 13 },
  distance: { fontSize: 12, color: c.textSecondary },
  heart: { marginEnd: 6 },
  stale: { padding: 10, gap: 6, backgroundColor: c.brandSoft },
  staleText: { fontSize: 13, color: c.textPrimary },
  retry: { alignSelf: 'center', width: 'auto', paddingHorizontal: 20 },
}));
