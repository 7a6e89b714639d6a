/*
 * Shows the paged timeline to a signed-in customer and a sign-in prompt to a guest. The window
 * owns the paging and passes it to PostsList, which draws the posts held in timelineStore.
 * Pressing a post first selects it in the store and then opens the details page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { TimelineStackParams } from '../../app/routeParams';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';

import {
  ListView,
  LoginRequiredView,
  openRoute,
  Skeleton,
  ToolBar,
  usePagedResults,
  View,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { Id, Post } from '../../stores/types';
import { TimelineItem, TimelineSeparator } from './TimelineItem';
import { themedStyles } from '../../theme';

type Props = NativeStackScreenProps<TimelineStackParams, 'TimelineWindow'>;

/**
 * The index keeps keys distinct if a post has no id or appears on two pages.
 */
const keyOf = (post: Post, index: number) => `${String(post.id ?? '')}.${index}`;

/**
 * Derived from the hook, so the props of PostsList follow whatever it returns.
 */
type PagedPosts = ReturnType<typeof usePagedResults<Post>>;

/**
 * The paging comes in as a prop because the window starts it before it is known whether this list
 * is shown. While loading, an empty list shows skeletons; the "no posts" state is held back until
 * loading ends, so it does not flash up first.
 */
const PostsList = observer(function PostsList({
  load: { loading, failed, refresh, retry, nextPage },
  onOpen,
}: {
  load: PagedPosts;
  onOpen: (id: Id) => void;
}) {
  const { timelineStore } = useStores();

  return (
    <ListView
      data={timelineStore.data.slice()}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <TimelineItem post={item} onOpen={onOpen} onLike={timelineStore.updateLike} />
      )}
      itemSeparatorComponent={TimelineSeparator}
      listEmptyComponent={
        loading ? <Skeleton shape="post" count={3} testID="TimelineWindow.loading" /> : null
      }
      initEmptyState={!loading}
      emptyMessage={L('noPostsFoundText')}
      failed={failed}
      onRetry={retry}
      initRefresh
      onRefresh={refresh}
      initLazyLoad
      onEndReached={nextPage}
      testID="TimelineWindow.list"
    />
  );
});

/** The timeline tab: the posts of all customers, newest first as the server sends them. */
export const TimelineWindow = observer(function TimelineWindow({ navigation }: Props) {
  const styles = useStyles();
  const { authStore, timelineStore } = useStores();
  // Asked for guests too, behind the sign-in prompt.
  const load = usePagedResults(timelineStore.fetchTimeline);
  // Taken out so that the effect depends on this function alone and not on the whole paging
  // object.
  const { firstPage } = load;

  // Page 1 whatever page the last visit (or the last customer) scrolled to.
  useEffect(firstPage, [firstPage]);

  const open = useCallback(
    (id: Id) => {
      // The order matters: the details page is opened without an id and loads the post the store
      // has selected.
      timelineStore.setPost(id);
      openRoute(navigation, 'PostDetailsWindow');
    },
    [navigation, timelineStore],
  );

  return (
    <View style={styles.screen} testID="TimelineWindow">
      <ToolBar title={L('timelineWindowTitle')} hideBack initMenu testID="TimelineWindow.toolbar" />
      {authStore.user ? (
        <PostsList load={load} onOpen={open} />
      ) : (
        <LoginRequiredView testID="TimelineWindow.loginRequired" />
      )}
    </View>
  );
});

/**
 * The screen fills the tab, leaving the list or the prompt the space below the toolbar.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
}));
