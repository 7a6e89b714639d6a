import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { isArabic, themedStyles } from '../../theme';
import { Image, Spinner, ToolBar, View } from '../../components';
import { L } from '../../i18n';
import { openExternal } from '../../platform/openExternal';
import { useStores } from '../../stores/context';

type Props = NativeStackScreenProps<ParamListBase, 'AboutUsWindow'>;

const HEADER = require('../account/images/header-back.png');
const LOGO = require('../../assets/images/logo.png');

// The server's HTML is outside input: its links follow the app's own rules (http(s), tel and
// mailto only) instead of the renderer's, which hands any address to the system.
const LINKS = { a: { onPress: (_event: unknown, href: string) => void openExternal(href) } };

// The renderer draws only the faces it is told exist, else the system's: the page reads in the
// app's own face, its bold tags in the bold one (not a thickened regular).
const FACES = ['normal', 'bold'];
const BOLD = { fontFamily: 'bold', fontWeight: 'normal' } as const;
const TAGS = Object.fromEntries(
  ['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((tag) => [tag, BOLD]),
);

const Overlay = observer(function Overlay() {
  const { utilitiesStore } = useStores();
  return <Spinner visible={utilitiesStore.aboutZadlyLoading} testID="AboutUsWindow.loading" />;
});

const AboutText = observer(function AboutText({ width }: { width: number }) {
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  return (
    <View style={styles.card} testID="AboutUsWindow.text">
      {utilitiesStore.aboutZadly ? (
        <RenderHtml
          contentWidth={width}
          source={{ html: utilitiesStore.aboutZadly }}
          baseStyle={isArabic() ? styles.htmlRtl : styles.htmlLtr}
          systemFonts={FACES}
          tagsStyles={TAGS}
          renderersProps={LINKS}
        />
      ) : null}
    </View>
  );
});

/** The operator's about text, kept by the server as HTML. */
export const AboutUsWindow = observer(function AboutUsWindow(_props: Props) {
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    utilitiesStore.getAboutUs({ success: () => {}, error: () => {} });
  }, [utilitiesStore]);

  return (
    <View style={styles.screen} testID="AboutUsWindow">
      <ToolBar title={L('aboutUsWindowTitle')} hideCartButton testID="AboutUsWindow.toolbar" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.header, { height: height / 3 }]}>
          <Image
            source={HEADER}
            style={[StyleSheet.absoluteFill, isArabic() ? styles.mirrored : null]}
            resizeMode="cover"
            testID="AboutUsWindow.header"
          />
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
        </View>
        <AboutText width={width - 40} />
      </ScrollView>
      <Overlay />
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingBottom: 20 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mirrored: { transform: [{ scaleX: -1 }] },
  // No white logo ships yet: the round logo sits in a white ring.
  logo: { width: 120, height: 120, borderRadius: 60, borderWidth: 4, borderColor: c.surface },
  card: {
    backgroundColor: c.surface,
    marginHorizontal: 10,
    marginTop: -30,
    padding: 10,
    borderRadius: 8,
    minHeight: 80,
  },
  htmlRtl: { direction: 'rtl', textAlign: 'right', color: c.textPrimary, fontFamily: 'normal' },
  htmlLtr: { direction: 'ltr', textAlign: 'left', color: c.textPrimary, fontFamily: 'normal' },
}));
