import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { Callbacks } from '../api';
import { appendImage as appendImagePart, type FormLike } from '../platform/postImage';
import { mergePage, nextPage } from './rules/paging';
import { asText, dataList, dataRecord, sameId } from './rules/read';
import type { Id, LikeKind, Post, PostComment, PostDraft } from './types';

type TimelineApi = Pick<
  typeof endpoints,
  'FetchTimeline' | 'Like' | 'FetchPostDetails' | 'FetchComments' | 'AddComment' | 'CreateNewPost'
>;

type ImagePart = (form: FormLike, name: string, uri: string) => Promise<void>;

export class TimelineStore {
  data: Post[] = [];
  post: Post = {};
  comments: PostComment[] = [];
  postToSave: PostDraft = { selected_images: [], body: '', order_id: '' };

  // Plain values that no screen observes.
  page = 1;
  comments_page = 1;
  post_id: Id | undefined = undefined;
  /** Counts the posts opened and closed: an answer for one no longer open fills nothing. */
  private postVisit = 0;

  constructor(
    private api: TimelineApi = endpoints,
    private appendImage: ImagePart = appendImagePart,
  ) {
    makeAutoObservable<TimelineStore, 'api' | 'appendImage' | 'postVisit'>(
      this,
      {
        api: false,
        appendImage: false,
        page: false,
        comments_page: false,
        post_id: false,
        postVisit: false,
      },
      { autoBind: true },
    );
  }

  fetchTimeline(callbacks: Callbacks<Post[]> = {}, more?: boolean, refresh?: boolean) {
    this.page = nextPage(this.page, more, refresh);
    this.api.FetchTimeline(this.page, {
      signal: callbacks.signal,
      success: (body) => {
        const items = dataList<Post>(body);
        runInAction(() => {
          this.data = mergePage(this.data, items, more);
        });
        callbacks.success?.(items);
      },
      error: (failure) => callbacks.error?.(failure),
    });
  }

  setPost(id: Id) {
    if (!sameId(id, this.post_id)) this.postVisit += 1;
    this.post_id = id;
  }

  /** The post shown, and its counts in the timeline row it was opened from. */
  fetchPostDetails(callbacks: Callbacks = {}) {
    const visit = this.postVisit;
    this.api.FetchPostDetails(this.post_id ?? '', {
      success: (body) => {
        const post = dataRecord<Post>(body);
        runInAction(() => {
          if (visit !== this.postVisit) return;
          this.post = post;
          const row = this.data.findIndex((p) => sameId(p.id, post.id));
          if (row !== -1) {
            const counts = {
              likes_count: post.likes_count,
              comments_count: post.comments_count,
              is_liked: post.is_liked,
            };
            const known = Object.entries(counts).filter(([, value]) => value !== undefined);
            this.data[row] = { ...this.data[row], ...Object.fromEntries(known) };
          }
        });
        callbacks.success?.(body);
      },
      error: (failure) => callbacks.error?.(failure),
    });
  }

  fetchComments(callbacks: Callbacks<PostComment[]> = {}, more?: boolean, refresh?: boolean) {
    this.comments_page = nextPage(this.comments_page, more, refresh);
    const visit = this.postVisit;
    this.api.FetchComments(
      this.post_id ?? '',
      {
        success: (body) => {
          const items = dataList<PostComment>(body);
          runInAction(() => {
            // A late page of a post already closed must not fill the next one's thread.
            if (visit === this.postVisit) this.comments = mergePage(this.comments, items, more);
          });
          callbacks.success?.(items);
        },
        error: (failure) => callbacks.error?.(failure),
      },
      this.comments_page,
    );
  }

  addComment(fields: { comment: string }, callbacks: Callbacks = {}) {
    this.api.AddComment(
      this.post_id ?? '',
      { ...fields },
      {
        success: (body) => callbacks.success?.(body),
        error: () => callbacks.error?.(),
      },
    );
  }

  /** The same request likes and unlikes: the server flips the user's like. */
  likePost(id: Id, callbacks: Callbacks = {}, kind: LikeKind = 'post') {
    this.api.Like(kind, id, {
      success: (body) => callbacks.success?.(body),
      error: (failure, response) => callbacks.error?.(failure, response),
    });
  }

  /** Flips the post's mark at once and sends the like; a post not in the list is left alone. */
  updateLike(isLiked: boolean | undefined, postId: Id) {
    const post = this.data.find((p) => sameId(p.id, postId));
    if (!post) return;
    post.is_liked = !isLiked;
    this.likePost(post.id as Id);
    this.data = [...this.data];
  }

  updateCommentLike(commentId: Id) {
    const comment = this.comments.find((c) => sameId(c.id, commentId));
    if (!comment) return;
    comment.is_liked = !comment.is_liked;
    this.likePost(comment.id as Id, {}, 'comment');
    this.comments = [...this.comments];
  }

  /** Flips the shown post's mark; the request goes with `updateLike`. */
  updateLikePost() {
    this.post = { ...this.post, is_liked: !this.post.is_liked };
  }

  resetPost() {
    this.postVisit += 1;
    this.post = {};
    this.comments = [];
    this.comments_page = 1;
  }

  /** Nothing of the customer who signed out stays: the post being written, their likes, the pages. */
  forgetCustomer() {
    this.resetPost();
    this.postToSave = { selected_images: [], body: '', order_id: '' };
    this.data = [];
    this.page = 1;
  }

  setPostToSave(fields: Partial<PostDraft>) {
    this.postToSave = { ...this.postToSave, ...fields };
  }

  setImage(uri: string) {
    this.postToSave = {
      ...this.postToSave,
      selected_images: [...this.postToSave.selected_images, uri],
    };
  }

  removeImage(index: number) {
    this.postToSave = {
      ...this.postToSave,
      selected_images: this.postToSave.selected_images.filter((_, i) => i !== index),
    };
  }

  /** Sends the post as a form: the pictures `images[i]`, then `body` trimmed, then `order_id`. */
  async createNewPost(callbacks: Callbacks<void> = {}): Promise<void> {
    const { selected_images, body, order_id } = this.postToSave;
    const images = [...selected_images];
    const form = new FormData();
    try {
      for (const [i, uri] of images.entries()) {
        await this.appendImage(form, `images[${i}]`, uri);
      }
    } catch (e) {
      // A picture that cannot be read would send a post without it: nothing is sent.
      console.warn('post picture not readable', (e as Error)?.message);
      callbacks.error?.();
      return;
    }
    form.append('body', asText(body).trim());
    form.append('order_id', asText(order_id));
    this.api.CreateNewPost(form, {
      success: () => callbacks.success?.(),
      error: (failure, response) => callbacks.error?.(failure, response),
    });
  }
}
