import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import type { LikeState } from '../api/schemas/timeline';
import { appendImage as appendImagePart, type FormLike } from '../platform/postImage';
import { Load } from './rules/load';
import { keepData } from './rules/keepData';
import { appends, mergePage, nextPage } from './rules/paging';
import { asText, sameId } from './rules/read';
import type { Id, LikeKind, Post, PostComment, PostDraft } from './types';

type TimelineApi = Pick<
  typeof endpoints,
  'FetchTimeline' | 'Like' | 'FetchPostDetails' | 'FetchComments' | 'AddComment' | 'CreateNewPost'
>;

type ImagePart = (form: FormLike, name: string, uri: string) => Promise<void>;

type Likeable = { is_liked?: boolean; likes_count?: number };

/** The like as the server tells it; members it leaves out or garbles are left as shown. */
function likeState(answer: LikeState): Partial<Likeable> {
  return {
    ...(answer.is_liked !== undefined ? { is_liked: answer.is_liked } : {}),
    ...(answer.likes_count !== undefined ? { likes_count: answer.likes_count } : {}),
  };
}

/** What a post being sent came to; `unreadable` means a picture could not be read, so nothing went. */
export type PostSent = ApiResult<unknown> | { kind: 'unreadable' };

export class TimelineStore {
  data: Post[] = [];
  post: Partial<Post> = {};
  comments: PostComment[] = [];
  postToSave: PostDraft = { selected_images: [], body: '', order_id: '' };
  /** The open post's load: under way until its first answer, and how it failed. */
  readonly postLoad = new Load(true);

  // Plain values that no screen observes.
  page = 1;
  comments_page = 1;
  post_id: Id | undefined = undefined;
  /** Counts the posts opened and closed: an answer for one no longer open fills nothing. */
  private postVisit = 0;
  /** Like requests still out, by kind and id. */
  private likesInFlight = new Map<string, number>();

  constructor(
    private api: TimelineApi = endpoints,
    private appendImage: ImagePart = appendImagePart,
  ) {
    makeAutoObservable<TimelineStore, 'api' | 'appendImage' | 'postVisit' | 'likesInFlight'>(
      this,
      {
        api: false,
        appendImage: false,
        page: false,
        comments_page: false,
        post_id: false,
        postVisit: false,
        likesInFlight: false,
        postLoad: false,
      },
      { autoBind: true },
    );
  }

  fetchTimeline(more?: boolean, refresh?: boolean, signal?: AbortSignal) {
    this.page = nextPage(this.page, more, refresh);
    return keepData(this.api.FetchTimeline(this.page, signal), (posts) => {
      this.data = mergePage(this.data, posts, appends(more, refresh));
    });
  }

  setPost(id: Id) {
    if (!sameId(id, this.post_id)) this.postVisit += 1;
    this.post_id = id;
  }

  /** The post shown, and its counts in the timeline row it was opened from. */
  async fetchPostDetails(signal?: AbortSignal) {
    const visit = this.postVisit;
    const id = this.post_id ?? '';
    const result = await this.postLoad.run(() => this.api.FetchPostDetails(id, signal));
    if (result.kind !== 'ok') return result;
    const post = result.data;
    runInAction(() => {
      if (visit !== this.postVisit) return;
      this.post = post;
      const row = this.data.findIndex((p) => sameId(p.id, post.id));
      const shown = this.data[row];
      if (shown) {
        const counts = {
          likes_count: post.likes_count,
          comments_count: post.comments_count,
          is_liked: post.is_liked,
        };
        const known = Object.entries(counts).filter(([, value]) => value !== undefined);
        this.data[row] = { ...shown, ...Object.fromEntries(known) };
      }
    });
    return result;
  }

  fetchComments(more?: boolean, refresh?: boolean, signal?: AbortSignal) {
    this.comments_page = nextPage(this.comments_page, more, refresh);
    const visit = this.postVisit;
    const post = this.post_id ?? '';
    return keepData(this.api.FetchComments(post, this.comments_page, signal), (comments) => {
      // A late page of a post already closed must not fill the next one's thread.
      if (visit === this.postVisit) {
        this.comments = mergePage(this.comments, comments, appends(more, refresh));
      }
    });
  }

  addComment(fields: { comment: string }) {
    return this.api.AddComment(this.post_id ?? '', { ...fields });
  }

  /** The same request likes and unlikes: the server flips the user's like. */
  likePost(id: Id, kind: LikeKind = 'post') {
    return this.api.Like(kind, id);
  }

  /** Flips the post's mark and count at once and sends the like; a post not shown is left alone. */
  updateLike(_isLiked: boolean | undefined, postId: Id) {
    const known =
      this.data.some((p) => sameId(p.id, postId)) ||
      (this.post.id !== undefined && sameId(this.post.id, postId));
    if (known) void this.sendLike('post', postId);
  }

  updateCommentLike(commentId: Id) {
    if (this.comments.some((c) => sameId(c.id, commentId)))
      void this.sendLike('comment', commentId);
  }

  /** Likes or unlikes the post shown, and its row in the list with it. */
  updateLikePost() {
    if (this.post.id !== undefined) void this.sendLike('post', this.post.id);
  }

  /**
   * The like shows at once; the server's count replaces the guess once the last request for it
   * has answered, and a refused request undoes its own flip (flips commute, so overlapping ones
   * still end right).
   */
  private async sendLike(kind: LikeKind, id: Id) {
    const key = `${kind}:${String(id)}`;
    this.flipLike(kind, id);
    this.likesInFlight.set(key, (this.likesInFlight.get(key) ?? 0) + 1);
    const result = await this.likePost(id, kind);
    runInAction(() => {
      const left = (this.likesInFlight.get(key) ?? 1) - 1;
      if (left > 0) this.likesInFlight.set(key, left);
      else this.likesInFlight.delete(key);
      if (result.kind !== 'ok') this.flipLike(kind, id);
      else if (left === 0) this.setLike(kind, id, likeState(result.data));
    });
  }

  private flipLike(kind: LikeKind, id: Id) {
    this.changeLiked(kind, id, (item) => ({
      is_liked: !item.is_liked,
      ...(typeof item.likes_count === 'number'
        ? { likes_count: Math.max(0, item.likes_count + (item.is_liked ? -1 : 1)) }
        : {}),
    }));
  }

  private setLike(kind: LikeKind, id: Id, state: Partial<Likeable>) {
    this.changeLiked(kind, id, () => state);
  }

  /** Writes a like's new state into every copy shown: the row, the open post, the comment. */
  private changeLiked(kind: LikeKind, id: Id, change: (item: Likeable) => Partial<Likeable>) {
    const update = <T extends Likeable & { id?: Id }>(item: T): T =>
      sameId(item.id, id) ? { ...item, ...change(item) } : item;
    if (kind === 'comment') {
      this.comments = this.comments.map(update);
      return;
    }
    this.data = this.data.map(update);
    if (this.post.id !== undefined && sameId(this.post.id, id)) this.post = update(this.post);
  }

  resetPost() {
    this.postVisit += 1;
    this.postLoad.reset(true);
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
  async createNewPost(): Promise<PostSent> {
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
      return { kind: 'unreadable' };
    }
    form.append('body', asText(body).trim());
    form.append('order_id', asText(order_id));
    return this.api.CreateNewPost(form);
  }
}
