/*
 * Draws pictures on top of each other across the top of the screen, with a round logo overlapping
 * their lower edge. The sizes follow the current window height, so they are worked out again when
 * the window changes, while the logo keeps its fixed size.
 */
import { useWindowDimensions } from 'react-native';

import { isArabic, themedStyles } from '../../theme';
import { Image, View } from '../../components';

/**
 * Drawn in this order at the same position, so a later picture covers an earlier one.
 */
const layers = [
  require('./images/header-back.png'),
  require('./images/header-middle.png'),
  require('./images/header-front.png'),
];

const logos = {
  green: require('./images/logo-green.png'),
  orange: require('../../assets/images/logo.png'),
};

const LOGO = 110;

/** Share of the window height the header pictures take. */
export const HEADER_SHARE = 0.35;

/** The sign-in and sign-up header: three stacked pictures, mirrored right to left, and the logo. */
export function AuthHeader({ logo, testID }: { logo: keyof typeof logos; testID: string }) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // With a window 800 high the pictures take 280 and the header 280 + 55 = 335. The logo starts at
  // 280 - 88 = 192 and ends at 302, so it hangs 22 below the pictures and still fits inside the
  // header.
  const headerHeight = Math.round(height * HEADER_SHARE);
  const mirrored = isArabic() ? styles.mirrored : undefined;
  return (
    <View style={[styles.header, { height: headerHeight + LOGO / 2 }]} testID={testID}>
      {layers.map((picture, index) => (
        <Image
          key={index}
          source={picture}
          resizeMode="stretch"
          style={[styles.layer, { height: headerHeight }, mirrored]}
          testID={`${testID}.picture.${index}`}
        />
      ))}
      <Image
        source={logos[logo]}
        resizeMode="contain"
        style={[styles.logo, { top: headerHeight - LOGO * 0.8 }]}
        testID={`${testID}.logo`}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  header: { width: '100%' },
  layer: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
  logo: {
    position: 'absolute',
    alignSelf: 'center',
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 4,
    borderColor: c.surface,
    backgroundColor: c.surface,
  },
}));
