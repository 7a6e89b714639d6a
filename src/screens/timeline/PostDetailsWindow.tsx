/*
 * Shows one post with its paged comments and a box for adding a comment. The window loads the
 * post, CommentsList loads the thread, and both go through timelineStore, whose post must be
 * chosen before the window opens because fetchPostDetails is given no id. A sent comment is not
 * inserted locally: the thread and the post are fetched again after the server accepts it. On
 * leaving, the window resets the post in the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colors, themedStyles } from '../../theme';
import {
  Button,
  ListView,
  LoadingIndicator,
  SuccessModal,
  TextInputMaterial,
  TransparentToolBar,
  usePagedResults,
  useReloadOnReturn,
  type TextInputMaterialHandle,
  View,
} from '../../components';
import { L } from '../../i18n';
import { useStores } from '../../stores/context';
import type { PostComment } from '../../stores/types';
import { CommentItem } from './CommentItem';
import { PostDetailsHeader } from './PostDetailsHeader';
import { isSendable } from './timelineRules';
import { useKeyboardLift } from './useKeyboardLift';

/**
 * The index keeps keys distinct when comments lack an id or an id comes twice.
 */
const keyOf = (comment: PostComment, index: number) => `${String(comment.id ?? '')}.${index}`;

/**
 * The post is the list's header and not a view above it, so it scrolls away together with the
 * comments.
 */
const CommentsList = observer(function CommentsList({ loading }: { loading: boolean }) {
  const styles = useStyles();
  const { timelineStore } = useStores();
  // A thread that cannot be loaded says so with a retry rather than reading as one without comments.
  const { failed, firstPage, refresh, retry, nextPage } = usePagedResults(
    timelineStore.fetchComments,
  );

  // Runs on mount, and again if firstPage becomes another function. React takes what firstPage
  // returns as the effect's cleanup, so it must return nothing or a function, not a promise.
  useEffect(firstPage, [firstPage]);

  // slice() reads the observable array during this render, which makes the list follow its
  // changes, and hands ListView a fresh array each time.
  return (
    <ListView
      data={timelineStore.comments.slice()}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <CommentItem comment={item} onLike={timelineStore.updateCommentLike} />
      )}
      listHeaderComponent={<PostDetailsHeader loading={loading} />}
      initRefresh
      onRefresh={refresh}
      initLazyLoad
      onEndReached={nextPage}
      failed={failed}
      onRetry={retry}
      contentContainerStyle={styles.content}
      testID="PostDetailsWindow.list"
    />
  );
});

/** One post with its comments; the customer may like it and its comments and add a comment. */
export const PostDetailsWindow = observer(function PostDetailsWindow() {
  const styles = useStyles();
  const { timelineStore } = useStores();
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const [success, setSuccess] = useState(false);
  const field = useRef<TextInputMaterialHandle>(null);
  const live = useRef(true);
  // Used as the bottom margin of the comment box.
  const lift = useKeyboardLift();

  // A reload of a post already shown keeps it, its like and the comment box on screen.
  const loading = timelineStore.postLoad.loading && timelineStore.post.id === undefined;

  // The mount sets the flag before it starts the request; the cleanup clears it before it resets
  // the post, so a late reply no longer touches this window's state.
  useEffect(() => {
    live.current = true;
    void timelineStore.fetchPostDetails();
    return () => {
      live.current = false;
      timelineStore.resetPost();
    };
  }, [timelineStore]);

  // Others like and comment meanwhile: coming back shows the post as it is now.
  useReloadOnReturn(() => {
    // With the id still set, loading stays false during this reload and the comment box with its
    // typed text is not removed.
    void timelineStore.fetchPostDetails();
    void timelineStore.fetchComments(false, true);
  });

  const send = () => {
    // The button gives way to an indicator while sending, but the check also covers a press
    // handled before that render.
    if (!isSendable(comment) || sending) return;
    setSending(true);
    void timelineStore.addComment({ comment }).then((result) => {
      if (result.kind !== 'ok') {
        // The typed comment is kept on a failure, and the send button comes back in place of the
        // indicator.
        if (live.current) setSending(false);
        return;
      }
      void timelineStore.fetchComments(false, true);
      // The comment count of the post (and of its timeline row) follows.
      void timelineStore.fetchPostDetails();
      // The reloads above act on the store; from here on the code touches the state and the field
      // of this window, which must still be there.
      if (!live.current) return;
      // Cleared on success alone, so a comment is not lost before the server has it.
      setComment('');
      setSending(false);
      field.current?.blur();
      setSuccess(true);
    });
  };

  return (
    <View style={styles.screen} testID="PostDetailsWindow">
      <CommentsList loading={loading} />
      {!loading ? (
        <View style={[styles.box, { marginBottom: lift }]} testID="PostDetailsWindow.commentBox">
          <TextInputMaterial
            ref={field}
            placeholder={L('addCommentInputPlaceHolder')}
            value={comment}
            onChangeText={setComment}
            maxLength={1000}
            containerStyle={styles.field}
            testID="PostDetailsWindow.comment"
          />
          {sending ? (
            <View style={styles.sending} testID="PostDetailsWindow.sending">
              <LoadingIndicator color={colors.baseColor} />
            </View>
          ) : (
            <Button
              title={L('sendButtonTitle')}
              onPress={send}
              style={styles.send}
              testID="PostDetailsWindow.send"
            />
          )}
        </View>
      ) : null}
      <TransparentToolBar testID="PostDetailsWindow.toolbar" />
      <SuccessModal
        visible={success}
        message={L('commentAddedSuccessMessage')}
        closeModal={() => setSuccess(false)}
        testID="PostDetailsWindow.success"
      />
    </View>
  );
});

/**
 * The indicator and the button are both 90 wide, so the field does not change its width when one
 * replaces the other.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surfaceLight },
  content: { paddingBottom: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
  },
  field: { flex: 1 },
  sending: { width: 90, alignItems: 'center' },
  send: { width: 90 },
}));
