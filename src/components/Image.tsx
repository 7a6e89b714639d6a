import {
  Image as ExpoImage,
  type ImageContentFit,
  type ImageProps as ExpoImageProps,
} from 'expo-image';
import { StyleSheet } from 'react-native';

import { imageSource, type ImageInput } from './imageSource';

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type ImageProps = Omit<ExpoImageProps, 'source' | 'placeholder'> & {
  /** An image record `{ url }`, a web address, `{ uri }` or a packaged asset (`require(...)`). */
  source?: ImageInput;
  resizeMode?: ResizeMode;
  /** Packaged asset shown while the picture loads and when there is none. */
  placeholder?: number;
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
  ...rest
}: ImageProps) {
  const resolved = imageSource(source);
  return (
    <ExpoImage
      {...rest}
      source={resolved ?? placeholder ?? null}
      placeholder={placeholder}
      contentFit={contentFit ?? FIT[resizeMode]}
      cachePolicy="disk"
      style={[!resolved && styles.empty, style]}
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: '#f1f1f1' },
});
