/*
 * Shows the about text over a logo header, loading it from the store when the screen mounts. The
 * window starts the request, while two small observers read the results: one the loading flag, the
 * other the HTML. The window itself reads neither value, so their changes redraw only those parts
 * and not the header.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { HomeStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { isArabic, themedStyles } from '../../theme';
import { Image, Spinner, ToolBar, View } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import { ServerHtml } from './ServerHtml';

type Props = NativeStackScreenProps<HomeStackParams, 'AboutUsWindow'>;

const HEADER = require('../account/images/header-back.png');
const LOGO = require('../../assets/images/logo.png');

/**
 * Rendered last in the window, after the scrolling content, so the spinner is drawn over it.
 */
const Overlay = observer(function Overlay() {
  const { utilitiesStore } = useStores();
  return <Spinner visible={utilitiesStore.aboutZadlyLoading} testID="AboutUsWindow.loading" />;
});

/**
 * Until the text arrives, or if it is empty, the card stays as a blank box of its minimum height
 * and no HTML is rendered.
 */
const AboutText = observer(function AboutText() {
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  return (
    <View style={styles.card} testID="AboutUsWindow.text">
      {utilitiesStore.aboutZadly ? <ServerHtml html={utilitiesStore.aboutZadly} /> : null}
    </View>
  );
});

/** The operator's about text, kept by the server as HTML. */
export const AboutUsWindow = observer(function AboutUsWindow(_props: Props) {
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  // Follows the window, so the header stays a third of its height after a rotation: 900 high gives
  // 300.
  const { height } = useWindowDimensions();

  // The store is the effect's only dependency, so the text is requested once per mount as long as
  // the same store is provided.
  useEffect(() => {
    void utilitiesStore.getAboutUs();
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
        <AboutText />
      </ScrollView>
      <Overlay />
    </View>
  );
});

/**
 * The card's negative top margin pulls it 30 up over the header image. The logo's radius is half
 * its width, which makes it a circle.
 */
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
}));
