/*
 * Lists the certificates of the family selected in `familyStore`, under a header with its logo and
 * name. Whether that family is already loaded is settled once, at the first draw. If it is, the
 * screen draws what the store holds and sends nothing; if not, it requests the details and the
 * certificates together and counts as loaded only when both have succeeded. With no family
 * selected it leaves for the home screen.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';

import { colors, themedStyles } from '../../theme';
import {
  Image,
  leaveScreen,
  ListView,
  LoadingIndicator,
  MaterialCommunityIcon,
  TextBold,
  ToolBar,
  useLoadState,
  View,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { sameId } from '../../stores/rules/read';
import type { Certificate } from '../../stores/types';
import { hear } from '../hear';

/**
 * Width and height of the family's logo; the style halves it to 40 for the radius, which makes a
 * circle.
 */
const LOGO = 80;

const CertificatesHeader = observer(function CertificatesHeader() {
  const styles = useStyles();
  const { family } = useStores().familyStore;
  return (
    <View style={styles.header} testID="CertificatesWindow.header">
      <Image source={family.logo} style={styles.logo} />
      <TextBold style={styles.familyName}>{family.name ?? ''}</TextBold>
    </View>
  );
});

/**
 * `index` serves only the test id; the row shows nothing but the title and a fixed badge.
 */
function CertificateRow({ certificate, index }: { certificate: Certificate; index: number }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={`CertificatesWindow.certificate.${index}`}>
      <TextBold style={styles.title}>{certificate.title ?? ''}</TextBold>
      <MaterialCommunityIcon icon="check-decagram" size={24} color={colors.greenColor} />
    </View>
  );
}

/**
 * The certificates of the family whose page is open. Opened by its address (a reload) nothing of
 * the family is loaded yet: the screen asks for the family and its certificates itself.
 */
export const CertificatesWindow = observer(function CertificatesWindow() {
  const styles = useStyles();
  const { familyStore } = useStores();
  const navigation = useNavigation();
  const familyId = familyStore.selectedFamily;
  // No selection is ruled out before the ids are compared, so a blank selection can never count as
  // a loaded family.
  const isLoaded = familyId !== '' && sameId(familyStore.family.id, familyId);
  // Keeps the first answer. `isLoaded` may turn true as soon as the details arrive, while the
  // certificates are still on their way.
  const [loaded] = useState(isLoaded);
  const { loading, failed, track, restart } = useLoadState(!loaded);

  // `left` belongs to one call, so a retry counts from 2 again. The first success brings it to 1
  // and reports nothing, the second to 0 and ends the loading. If either request fails, the count
  // never reaches 0 and the failure is passed on at once.
  const load = useCallback(() => {
    // The list waits for both: the header without the certificates would read as "none".
    let left = 2;
    // One tracked load gives both requests the same signal.
    const both = track();
    const one = {
      success: () => {
        left -= 1;
        if (left === 0) both.success(undefined);
      },
      error: (failure?: unknown) => both.error(failure),
    };
    hear(familyStore.getFamilyDetails(both.signal), one);
    hear(familyStore.getFamilyCertificates(both.signal), one);
  }, [familyStore, track]);

  // Without a selected family there is nothing to ask for, so it returns before `load`.
  useEffect(() => {
    if (loaded) return;
    if (familyId === '') {
      leaveScreen(navigation, 'HomeWindow');
      return;
    }
    load();
    // Loaded once per opening, for the family it opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While loading, the list gets an empty array, so the spinner shows even if the store already
  // has certificates.
  return (
    <View style={styles.screen} testID="CertificatesWindow">
      <ToolBar
        title={L('certificatesWindowTitle')}
        hideCartButton
        testID="CertificatesWindow.toolbar"
      />
      <ListView
        data={loading ? [] : familyStore.familyCertificates.slice()}
        listEmptyComponent={
          loading ? <LoadingIndicator testID="CertificatesWindow.loading" /> : undefined
        }
        initEmptyState
        failed={failed}
        onRetry={() => {
          // Both requests are sent again, even if only one had failed.
          restart();
          load();
        }}
        listHeaderComponent={<CertificatesHeader />}
        renderItem={({ item, index }) => <CertificateRow certificate={item} index={index} />}
        testID="CertificatesWindow.list"
      />
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  header: { alignItems: 'center', paddingVertical: 20 },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2 },
  familyName: { fontSize: 18, color: c.textPrimary, marginTop: 8, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.surface,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
  },
  title: { flex: 1, fontSize: 15, color: c.textPrimary },
}));
