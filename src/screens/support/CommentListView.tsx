import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { colors, themedStyles } from '../../theme';
import { LoadFailureView, TextBold, type LoadFailure } from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { ComplaintComment, Id } from '../../stores/types';
import { CommentItem } from './CommentItem';

const keyOf = (_comment: ComplaintComment, index: number) => String(index);

/**
 * A complaint's thread, oldest first and kept scrolled to the newest, like a chat. The server
 * always sends the whole thread, so the list is not paged.
 */
export const CommentListView = observer(function CommentListView({
  id,
  failed,
  onRetry,
}: {
  id: Id | undefined;
  /** The thread's last load failed: shown with a retry instead of "no comments". */
  failed?: LoadFailure;
  onRetry?: () => void;
}) {
  const styles = useStyles();
  const { utilitiesStore } = useStores();
  const comments = utilitiesStore.comments;
  const list = useRef<FlatList<ComplaintComment>>(null);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(() => {
    if (id === undefined) return;
    setRefreshing(true);
    // A failed reload keeps the thread it had; the indicator stops either way.
    const done = () => setRefreshing(false);
    void utilitiesStore.fetchAllComments(id).then(done);
  }, [id, utilitiesStore]);

  return (
    <FlatList
      // An empty thread is a list too, so it can be pulled to look for an answer.
      ListEmptyComponent={
        failed ? (
          <LoadFailureView
            failure={failed.failure}
            onRetry={onRetry ?? refresh}
            testID="CommentListView.failed"
          />
        ) : (
          <TextBold style={styles.empty} testID="CommentListView.empty">
            {L('no found comments')}
          </TextBold>
        )
      }
      ref={list}
      data={comments.slice()}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <CommentItem comment={item} testID={`CommentItem.${index}`} />
      )}
      // An inverted list draws its rows upside down in the browser: scroll to the end instead.
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[colors.baseColor]}
          tintColor={colors.baseColor}
        />
      }
      testID="CommentListView"
    />
  );
});

const useStyles = themedStyles((c) => ({
  empty: { fontSize: 18, textAlign: 'center', marginTop: 30, color: c.textPrimary },
}));
