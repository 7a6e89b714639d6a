import { observer } from 'mobx-react-lite';

import { colors, themedStyles } from '../../theme';
import { Image, ListView, MaterialCommunityIcon, TextBold, ToolBar, View } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Certificate } from '../../stores/types';

const LOGO = 80;

const CertificatesHeader = observer(function CertificatesHeader() {
  const styles = useStyles();
  const { family } = useStores().familiesStore;
  return (
    <View style={styles.header} testID="CertificatesWindow.header">
      <Image source={family.logo} style={styles.logo} />
      <TextBold style={styles.familyName}>{family.name ?? ''}</TextBold>
    </View>
  );
});

function CertificateRow({ certificate, index }: { certificate: Certificate; index: number }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={`CertificatesWindow.certificate.${index}`}>
      <TextBold style={styles.title}>{certificate.title ?? ''}</TextBold>
      <MaterialCommunityIcon icon="check-decagram" size={24} color={colors.greenColor} />
    </View>
  );
}

/** The certificates of the family whose page is open. */
export const CertificatesWindow = observer(function CertificatesWindow() {
  const styles = useStyles();
  const { familiesStore } = useStores();
  return (
    <View style={styles.screen} testID="CertificatesWindow">
      <ToolBar
        title={L('certificatesWindowTitle')}
        hideCartButton
        testID="CertificatesWindow.toolbar"
      />
      <ListView
        data={familiesStore.familyCertificates.slice()}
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
