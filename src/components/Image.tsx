import {
  Image as ExpoImage,
  type ImageContentFit,
  type ImageProps as ExpoImageProps,
} from 'expo-image';

import { imageSource, type ImageInput } from './imageSource';
import { themedStyles } from '../theme';

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type ImageProps = Omit<ExpoImageProps, 'source' | 'placeholder'> & {
  /** An image record `{ url }`, a web address, `{ uri }` or a packaged asset (`require(...)`). */
  source?: ImageInput;
  resizeMode?: ResizeMode;
  /** Packaged asset shown while the picture loads and when there is none. */
  placeholder?: number;
  /**
   * What the picture shows (a family's or meal's name, a banner's title). Without one the
   * picture is decorative and hidden from screen readers.
   */
  accessibilityLabel?: string;
};

const FIT: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

/** A picture from the package or the network; network pictures are cached on disk. */
export function Image({
  source,
  resizeMode = 'cover',
  placeholder,
  style,
  contentFit,
  accessibilityLabel,
  ...rest
}: ImageProps) {
  const styles = useStyles();
  const resolved = imageSource(source);
  const isDecorative = !accessibilityLabel;
  return (
    <ExpoImage
      {...rest}
      // An empty text alternative is how a browser knows a picture is decorative.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={!isDecorative}
      importantForAccessibility={isDecorative ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={isDecorative}
      source={resolved ?? placeholder ?? null}
      placeholder={placeholder}
      contentFit={contentFit ?? FIT[resizeMode]}
      cachePolicy="disk"
      style={[!resolved && styles.empty, style]}
    />
  );
}

const useStyles = themedStyles((c) => ({
  empty: { backgroundColor: c.surfaceMuted },
}));
