/*
 * Draws one post as a timeline row and the line that separates two rows. The post comes in as a
 * prop and presses go out through onOpen and onLike, so the row itself touches no store. Its
 * observer wrapper lets a changed like redraw the row without a new prop.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { Image, Text, TextBold, TouchableView, View } from '../../components';
import { ltr } from '../../i18n';
import type { Id, Post } from '../../stores/types';
import { LikeButton } from './LikeButton';
import { PostStats } from './PostStats';
import { personName, previewImages } from './timelineRules';
import { themedStyles, shade } from '../../theme';

/**
 * All posters share this bundled avatar; the post's pictures appear further down the row.
 */
const avatar = require('../../assets/images/avatar.png') as number;

type Props = {
  post: Post;
  onOpen: (id: Id) => void;
  /**
   * Gets the state before the press, exactly as the post holds it, so it may be undefined. The
   * receiver works out the new state.
   */
  onLike: (isLiked: boolean | undefined, id: Id) => void;
};

/** One post of the timeline: the poster, counts, text, up to three pictures and the like button. */
export const TimelineItem = observer(function TimelineItem({ post, onOpen, onLike }: Props) {
  const styles = useStyles();
  // A post without an id still renders, and both callbacks then get an empty id.
  const id = post.id ?? '';
  const testID = `TimelineItem.${String(id)}`;
  // "shown" are the pictures to draw and "extra" is the number announced on the last of them. With
  // three shown and extra at 2, the picture at index 2 gets the veil with "+2"; with extra at 0 no
  // veil is drawn.
  const { shown, extra } = previewImages(post.images);
  // The name comes from the post's client, unlike the post page's family row, which names the
  // family.
  const name = personName(post.client);

  // The like button sits beside the opening area, not inside it: one control never holds another.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.side}>
        <Image source={avatar} style={styles.avatar} />
        <View style={styles.line} />
      </View>
      <View style={styles.main}>
        <TouchableView
          onPress={() => onOpen(id)}
          accessibilityRole="button"
          testID={`${testID}.open`}
          style={styles.open}
        >
          <TextBold style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
            {name}
          </TextBold>
          <PostStats post={post} testID={`${testID}.stats`} />
          <Text style={styles.body} numberOfLines={2} testID={`${testID}.body`}>
            {typeof post.body === 'string' ? post.body : ''}
          </Text>
          {shown.length > 0 ? (
            <View style={styles.pictures}>
              {shown.map((image, i) => (
                <View key={`${i}.${String(image?.url ?? '')}`} style={styles.picture}>
                  <Image source={image} style={styles.fill} testID={`${testID}.image.${i}`} />
                  {extra > 0 && i === shown.length - 1 ? (
                    <View style={styles.veil} testID={`${testID}.more`}>
                      <TextBold style={styles.moreText}>{ltr(`+${extra}`)}</TextBold>
                    </View>
                  ) : null}
                </View>
              ))}
            </View>
          ) : null}
        </TouchableView>
        <LikeButton
          isLiked={!!post.is_liked}
          onPress={() => onLike(post.is_liked, id)}
          testID={`${testID}.like`}
        />
      </View>
    </View>
  );
});

/** The thin line between two posts. */
export function TimelineSeparator() {
  // Handed to the list as a component, so it takes no props and gets its styles from the hook
  // itself.
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The side column stretches to the height of the row and its line takes what the avatar leaves, so
 * a longer post gets a longer line. A picture clips its content to keep the image and the veil
 * inside the rounded corners.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: c.surface,
  },
  side: { alignItems: 'center', marginEnd: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  line: { flex: 1, width: 1, backgroundColor: c.border, marginTop: 6 },
  main: { flex: 1, gap: 6 },
  open: { gap: 6 },
  name: { fontSize: 15, color: c.textPrimary },
  body: { fontSize: 14, color: c.textPrimary },
  pictures: { flexDirection: 'row', gap: 6 },
  picture: { width: 80, height: 80, borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: shade(0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: c.onDark, fontSize: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
}));
