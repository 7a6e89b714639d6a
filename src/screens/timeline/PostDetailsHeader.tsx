/*
 * Draws the top of the post page, which the comments list uses as its header. It reads the current
 * post from timelineStore, shows its pictures in a carousel or the app logo when there are none,
 * and adds the family, like button and text. The loading flag from the window and the presence of
 * post.id together decide between like button, failure view and neither.
 */
import { observer } from 'mobx-react-lite';

import {
  Image,
  LoadFailureView,
  MaterialCommunityIcon,
  Text,
  TextBold,
  View,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { ImageRecord, Post } from '../../stores/types';
import { Carousel } from '../catalogue/Carousel';
import { LikeButton } from './LikeButton';
import { PostStats } from './PostStats';
import { personName } from './timelineRules';
import { themedStyles, usePalette, shade } from '../../theme';

/**
 * Serves twice: large in place of the carousel, and as the placeholder of the family's logo.
 */
const logo = require('../../assets/images/logo.png') as number;

/**
 * Shared by the carousel and the logo box, so the header keeps its height whether or not the post
 * has pictures.
 */
const PICTURE_HEIGHT = 280;

/**
 * One carousel page. The poster and the counts are drawn on every slide, so they stay in view
 * while swiping; the index keeps the test ids of the slides apart. Both shades are absolutely
 * positioned and follow the image, which puts them on top of it.
 */
function Slide({ image, post, index }: { image: ImageRecord; post: Partial<Post>; index: number }) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.slide}>
      <Image source={image} style={styles.fill} testID={`PostDetailsWindow.image.${index}`} />
      {/* Darker towards the bottom, so the white texts stay readable on light pictures. */}
      <View style={styles.shadeTop} />
      <View style={styles.shade}>
        <View style={styles.poster}>
          <MaterialCommunityIcon icon="account" size={18} color={c.onDark} />
          <TextBold style={styles.posterName} numberOfLines={1}>
            {personName(post.client)}
          </TextBold>
        </View>
        <PostStats post={post} color={c.onDark} testID={`PostDetailsWindow.stats.${index}`} />
      </View>
    </View>
  );
}

/** The post above its comments: pictures, family, like, text and the comments heading. */
export const PostDetailsHeader = observer(function PostDetailsHeader({
  loading,
}: {
  /**
   * True during the first load, when there is no post to show yet. A reload of a post already on
   * screen passes false, so the like button stays.
   */
  loading: boolean;
}) {
  const styles = useStyles();
  const { timelineStore } = useStores();
  // May be empty before the load ends or after it failed, hence the checks on each field below.
  const post = timelineStore.post;
  // Anything but an array counts as no pictures, which leads to the logo box instead of a
  // carousel.
  const images = Array.isArray(post.images) ? post.images : [];

  // Takes no id: the store works on the post it currently holds, the same one this header shows.
  const like = () => timelineStore.updateLikePost();

  // The like button needs a loaded post, the failure view needs a missing one, so the two never
  // appear together. If a reload fails while a post is shown, its id is still set and the post
  // stays without a failure view.
  return (
    <View testID="PostDetailsWindow.header">
      {images.length > 0 ? (
        <Carousel
          data={images}
          height={PICTURE_HEIGHT}
          renderSlide={(image, i) => <Slide image={image} post={post} index={i} />}
          testID="PostDetailsWindow.pictures"
        />
      ) : (
        <View style={styles.noPicture} testID="PostDetailsWindow.logo">
          <Image source={logo} resizeMode="contain" style={styles.appLogo} />
        </View>
      )}
      <View style={styles.familyRow}>
        <Image source={post.family?.logo} placeholder={logo} style={styles.familyLogo} />
        <TextBold style={styles.familyName} numberOfLines={1} testID="PostDetailsWindow.family">
          {personName(post.family)}
        </TextBold>
        {/* A post that failed to load has nothing to like. */}
        {!loading && post.id !== undefined ? (
          <LikeButton isLiked={!!post.is_liked} onPress={like} testID="PostDetailsWindow.like" />
        ) : null}
      </View>
      <Text style={styles.body} testID="PostDetailsWindow.body">
        {typeof post.body === 'string' ? post.body : ''}
      </Text>
      {!loading && post.id === undefined && timelineStore.postLoad.failure ? (
        <LoadFailureView
          failure={timelineStore.postLoad.failure}
          onRetry={() => void timelineStore.fetchPostDetails()}
          testID="PostDetailsWindow.post.failed"
        />
      ) : null}
      <TextBold style={styles.heading}>{L('commentText')}</TextBold>
    </View>
  );
});

/**
 * shadeTop is a fixed 120 high band, while shade grows with its texts. Both are anchored to the
 * bottom, so the text area gets both layers and the strip above it just the lighter one.
 */
const useStyles = themedStyles((c) => ({
  slide: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  shadeTop: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 120,
    backgroundColor: shade(0.2),
  },
  shade: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 4,
    backgroundColor: shade(0.45),
  },
  poster: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  posterName: { color: c.onDark, fontSize: 15, flexShrink: 1 },
  noPicture: {
    height: PICTURE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.textPrimary,
  },
  appLogo: { width: 160, height: 160 },
  familyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: c.surface,
  },
  familyLogo: { width: 48, height: 48, borderRadius: 24 },
  familyName: { flex: 1, fontSize: 16, color: c.textPrimary },
  body: {
    fontSize: 15,
    color: c.textPrimary,
    paddingHorizontal: 14,
    paddingBottom: 12,
    backgroundColor: c.surface,
  },
  heading: { fontSize: 16, color: c.textPrimary, paddingHorizontal: 14, paddingVertical: 12 },
}));
