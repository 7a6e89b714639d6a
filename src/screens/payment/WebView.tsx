/*
 * Shows a PDF from the route's `uri` and fades it in after a fixed wait. The address is checked
 * first, and a rejected one leads straight to the error text with no download button. Otherwise a
 * timer sets `isLoaded`, which hides the spinner and starts the fade, while an error from the
 * viewer sets `isBroken` and swaps the document for the message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { MaterialIcon, Spinner, Text, ToolBar, View } from '../../components';
import { L } from '../../i18n';
import { openExternal } from '../../platform/openExternal';
import { PdfView } from '../../platform/pdfView';
import { isPageAddress } from './paymentRules';
import { themedStyles, usePalette } from '../../theme';

type Props = NativeStackScreenProps<RootStackParams, 'WebView'>;

const FADE_MS = 250;
/**
 * The viewer reports failures but not the end of loading: past this wait the document is taken as
 * shown, so the screen never stays under the spinner.
 */
export const LOAD_WAIT_MS = 1500;

/** A PDF document (the order invoice), with a download action that opens it outside the app. */
export const WebView = observer(function WebView({ route }: Props) {
  const c = usePalette();
  const styles = useStyles();
  const raw: unknown = route.params?.uri;
  // The route parameter is held as `unknown` until this check passes, so the viewer and the
  // download action both receive only an accepted address.
  const uri = isPageAddress(raw) ? raw : undefined;
  const [isLoaded, setIsLoaded] = useState(false);
  // Starts broken when there is no address, so the viewer is not mounted and the spinner never
  // shows.
  const [isBroken, setIsBroken] = useState(!uri);
  // Kept in a ref so that re-renders go on using the same animated value instead of resetting the
  // fade to 0.
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!uri) return undefined;
    const timer = setTimeout(() => setIsLoaded(true), LOAD_WAIT_MS);
    // Clearing the timer prevents a state update after the screen closes or the address changes.
    return () => clearTimeout(timer);
  }, [uri]);

  useEffect(() => {
    if (!isLoaded) return undefined;
    // Runs once the wait is over, so the document is fully opaque about 1750 ms after opening
    // (1500 + 250). The native driver is left off on the web, which has no native animation
    // module.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [isLoaded, opacity]);

  return (
    <View style={styles.screen} testID="WebView">
      <ToolBar title={L('invoiceText')} hideCartButton testID="WebView.toolbar">
        {uri ? (
          <MaterialIcon
            icon="file-download"
            size={26}
            color={c.onDark}
            onPress={() => void openExternal(uri)}
            accessibilityLabel={L('downloadButtonLabel')}
            containerStyle={styles.slot}
            testID="WebView.download"
          />
        ) : null}
      </ToolBar>
      <View style={styles.body}>
        {isBroken ? (
          <Text style={styles.broken} testID="WebView.error">
            {L('somethingWentWrongTitle')}
          </Text>
        ) : (
          <Animated.View style={[styles.body, { opacity }]}>
            <PdfView
              url={uri ?? ''}
              onError={() => setIsBroken(true)}
              style={styles.body}
              testID="WebView.document"
            />
          </Animated.View>
        )}
        {/* Inside the body, so that the toolbar's back and download stay reachable. */}
        <Spinner visible={!isLoaded && !isBroken} testID="WebView.spinner" />
      </View>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  body: { flex: 1 },
  slot: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  broken: { margin: 24, fontSize: 16, textAlign: 'center', color: c.textPrimary },
}));
