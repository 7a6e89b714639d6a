/*
 * Draws home's slider from the slides in homeStore, with a row of dots that follows the slide in
 * view. The slides are requested on mount, and the MobX observer redraws when the store's list
 * changes; local state holds just the loading flag and the index the carousel reports. A slide's
 * behaviour comes from slideAction, which decides both whether it can be pressed and what a press
 * does. For in-app targets the chosen id goes into a store first, and the screen is opened without
 * parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, themedStyles, shade } from '../../theme';
import { Image, Text, TextBold, TouchableView, View } from '../../components';
import { openExternal } from '../../platform/openExternal';
import { useStores } from '../../stores/context';
import type { Slide } from '../../stores/types';
import { BANNER_HEIGHT, BannerIndicator } from './BannerIndicator';
import { Carousel } from './Carousel';
import { openScreen } from './openScreen';
import { slideAction } from './slideAction';

/** The home slider: loads once, turns by itself, each slide acting by its type. */
export const BannerView = observer(function BannerView() {
  const styles = useStyles();
  const { homeStore, familyStore, mealStore } = useStores();
  const navigation = useNavigation();
  // Starts as true so that the first render, which comes before the effect, already counts as
  // loading.
  const [loading, setLoading] = useState(true);
  const [inView, setInView] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect: after an unmount or a change of store, a late answer finds
    // it false and leaves the state alone.
    let live = true;
    const done = () => {
      if (live) setLoading(false);
    };
    void homeStore.getSliders().then(done);
    return () => {
      live = false;
    };
  }, [homeStore]);

  // The store is set before the screen opens, so the new screen finds its selection from its first
  // render. A slide without an action does nothing here, and its touchable is disabled as well.
  const press = (slide: Slide) => {
    const action = slideAction(slide);
    if (!action) return;
    switch (action.kind) {
      case 'family':
        familyStore.setFamily(action.id);
        openScreen(navigation, 'FamilyWindow');
        break;
      case 'meal':
        mealStore.setMeal(action.id);
        openScreen(navigation, 'RecipeWindow');
        break;
      case 'category':
        homeStore.setCategory(action.id);
        openScreen(navigation, 'FamiliesWindow');
        break;
      // The one kind that leaves the app, so no store is touched; the slide is also announced as a
      // link instead of a button.
      case 'link':
        void openExternal(action.url);
        break;
    }
  };

  const slides = homeStore.sliders;
  // The grey boxes appear only when slides from an earlier load are already in the store. With an
  // empty list the carousel is mounted straight away, and the dots wait until loading ends.
  if (loading && slides.length > 0) return <BannerIndicator />;

  // Only the first cover loads eagerly at normal priority; the others are marked low so they do
  // not compete with the image seen first. The dots use their index as key, matching the index the
  // carousel hands to setInView.
  return (
    <View testID="BannerView">
      <Carousel
        data={slides}
        height={BANNER_HEIGHT}
        onIndexChange={setInView}
        testID="BannerView.carousel"
        renderSlide={(slide, index) => (
          <TouchableView
            onPress={() => press(slide)}
            disabled={!slideAction(slide)}
            accessibilityRole={slideAction(slide)?.kind === 'link' ? 'link' : 'button'}
            testID={`BannerView.slide.${index}`}
            style={styles.slide}
          >
            <Image
              source={slide.cover}
              style={StyleSheet.absoluteFill}
              // The slides out of view wait behind the first one.
              eager={index === 0}
              priority={index === 0 ? undefined : 'low'}
            />
            <View style={styles.veil} />
            <View style={styles.texts}>
              <TextBold style={styles.title} numberOfLines={1}>
                {slide.title ?? ''}
              </TextBold>
              <Text style={styles.description} numberOfLines={2}>
                {slide.description ?? ''}
              </Text>
            </View>
          </TouchableView>
        )}
      />
      {loading ? null : (
        <View style={styles.dots} testID="BannerView.dots">
          {slides.map((_slide, i) => (
            <View
              key={i}
              style={[styles.dot, i === inView && styles.dotInView]}
              accessibilityState={{ selected: i === inView }}
              testID={`BannerView.dot.${i}`}
            />
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * The veil lies over the cover and under the texts, darkening any picture enough for light
 * lettering. The dot in view differs by width as well as colour, 18 against 8, so it does not rely
 * on colour alone.
 */
const useStyles = themedStyles((c) => ({
  slide: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: shade(0.4) },
  texts: { padding: 16 },
  title: { color: c.onDark, fontSize: 20 },
  description: { color: c.onDark, fontSize: 14 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.border, marginHorizontal: 3 },
  dotInView: { width: 18, backgroundColor: colors.baseColor },
}));
