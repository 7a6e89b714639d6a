import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  FlatList,
  Platform,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isArabic, themedStyles } from '../../theme';
import { View } from '../../components';

/** How long a slide stays before the next one turns in. */
export const TURN_MS = 4000;
const TURN_ANIMATION_MS = 800;

type Props<T> = {
  data: readonly T[];
  height: number;
  renderSlide: (item: T, index: number, width: number) => ReactElement;
  /** Told the index of the slide in view. */
  onIndexChange?: (index: number) => void;
  /** Names the strip and lets a keyboard reach it to scroll; slides without controls need it. */
  accessibilityLabel?: string;
  testID: string;
};

/** Whether the screen around is the one in view; true outside a navigator. */
function useScreenInView(): boolean {
  const navigation = useContext(NavigationContext);
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setInView(true));
    const offBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inView;
}

/**
 * Slides the width of the screen that turn by themselves and start again after the last. The
 * scrolling strip is laid out left to right in both languages: browsers count the scroll offsets of
 * a right-to-left strip from its right edge, which would keep the turning stuck on the first slide.
 * In Arabic the strip holds the slides in reverse and starts at its right end, so the slides turn
 * the way the page reads, as the dots under them do.
 */
export function Carousel<T>({
  data,
  height,
  renderSlide,
  onIndexChange,
  accessibilityLabel,
  testID,
}: Props<T>) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<T>>(null);
  // A ref, not state: the strip scrolls by itself, so a turn needs no redraw of the slides.
  const current = useRef(0);
  // A screen under another keeps its place but stops turning: nobody sees it.
  const inView = useScreenInView();
  // Until then the strip is moving by itself, and its passing offsets are not the slide in view.
  const turningUntil = useRef(0);
  const count = data.length;
  const rightToLeft = isArabic();
  // The place in the strip of a slide, and the slide at a place: the same mapping both ways.
  const slot = useCallback(
    (index: number) => (rightToLeft ? count - 1 - index : index),
    [rightToLeft, count],
  );
  const strip = useMemo(() => (rightToLeft ? [...data].reverse() : data), [data, rightToLeft]);

  const show = useCallback(
    (next: number) => {
      if (next === current.current) return;
      current.current = next;
      onIndexChange?.(next);
    },
    [onIndexChange],
  );

  useEffect(() => {
    if (count < 2 || !inView) return undefined;
    const timer = setInterval(() => {
      const next = (current.current + 1) % count;
      turningUntil.current = Date.now() + TURN_ANIMATION_MS;
      list.current?.scrollToOffset({ offset: slot(next) * width, animated: true });
      show(next);
    }, TURN_MS);
    return () => clearInterval(timer);
    // A swipe by hand moves `current`, so the timer goes on from the slide in view.
  }, [count, width, show, inView, slot]);

  // A shorter list after a reload must not leave the strip past its end.
  useEffect(() => {
    if (count > 0 && current.current >= count) {
      list.current?.scrollToOffset({ offset: slot(0) * width, animated: false });
      show(0);
    }
  }, [count, show, slot, width]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Date.now() < turningUntil.current) return;
    const place = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (place >= 0 && place < count) show(slot(place));
  };

  return (
    <View style={[styles.strip, { height }]} testID={testID}>
      <FlatList
        ref={list}
        data={strip}
        // the strip's start is its right end in Arabic: go there once the slides are laid out
        onContentSizeChange={() => {
          if (rightToLeft) {
            list.current?.scrollToOffset({
              offset: slot(current.current) * width,
              animated: false,
            });
          }
        }}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_item, i) => String(i)}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={scrolled}
        scrollEventThrottle={32}
        renderItem={({ item, index: place }) => (
          <View style={{ width, height, direction: rightToLeft ? 'rtl' : 'ltr' }}>
            {renderSlide(item, slot(place), width)}
          </View>
        )}
        style={styles.ltr}
        role={accessibilityLabel ? 'group' : undefined}
        aria-label={accessibilityLabel}
        focusable={!!accessibilityLabel}
        // The browser takes keyboard focus from tabIndex alone.
        {...(accessibilityLabel && Platform.OS === 'web' ? { tabIndex: 0 as const } : null)}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  strip: { width: '100%', direction: 'ltr' },
  ltr: { direction: 'ltr' },
}));
