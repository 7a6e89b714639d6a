import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { ApiResult } from '../api/result';
import { keepDraft, readDraft } from '../platform/keptDraft';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { keepData } from './rules/keepData';
import { Load } from './rules/load';
import { appends, mergePage, nextPage } from './rules/paging';
import type {
  Complaint,
  ComplaintCategory,
  ComplaintComment,
  ComplaintDraft,
  ComplaintThread,
  ContactMessage,
  Id,
  Place,
  Settings,
} from './types';

/**
 * Picked from the endpoints' own type, so signatures follow the api module, while another object
 * passed to the constructor needs just these functions.
 */
type SupportApi = Pick<
  typeof endpoints,
  | 'FetchSettings'
  | 'GetAboutUs'
  | 'GetPlace'
  | 'SendContactUsInfo'
  | 'GetComplainCategories'
  | 'SendComplainInfo'
  | 'FetchAllComplains'
  | 'fetchAllComments'
  | 'AddCommentC'
>;

/** A complaint's thread as loaded: its record, and the comments it added to those shown. */
export type ThreadLoaded = { record: ComplaintThread; added: ComplaintComment[] };

const COMPLAINT_FIELDS = [
  'title',
  'complain',
  'complainCategoryName',
  'complain_category_id',
] as const;

export class UtilitiesStore {
  /** The server's settings as last read; members it leaves out read as absent. */
  settings: Settings = {};
  aboutZadly = '';
  zadlyPlaces: Place[] = [];
  contactUsInfoToSave: ContactMessage = { email: '', message: '' };
  complainInfoToSave: ComplaintDraft = {
    title: '',
    complain_category_id: 0,
    complain: '',
    complainCategoryName: '',
  };
  complainCategories: ComplaintCategory[] = [];
  complains: Complaint[] = [];
  comments: ComplaintComment[] = [];
  readonly aboutLoad = new Load();
  /** The contact page's places and the message sent from it. */
  readonly contactLoad = new Load();
  /** The complaint form's categories and the complaint sent from it. */
  readonly complaintLoad = new Load();

  /** The page of complaints last asked for; no screen observes it. */
  complains_page = 1;
  /** The complaint whose thread was asked for last: an older answer must not replace it. */
  private threadOf: Id | undefined = undefined;

  constructor(
    private api: SupportApi = endpoints,
    private storage: KeyValueStore = keyValueStore,
  ) {
    makeAutoObservable<UtilitiesStore, 'api' | 'storage' | 'threadOf'>(
      this,
      {
        api: false,
        storage: false,
        complains_page: false,
        threadOf: false,
        aboutLoad: false,
        contactLoad: false,
        complaintLoad: false,
      },
      { autoBind: true },
    );
  }

  get aboutZadlyLoading(): boolean {
    return this.aboutLoad.loading;
  }

  get contactUsInfoLoading(): boolean {
    return this.contactLoad.loading;
  }

  get complainInfoLoading(): boolean {
    return this.complaintLoad.loading;
  }

  /** Each answer replaces the settings whole; a failure keeps the last ones. */
  async fetchSettings() {
    const result = await this.api.FetchSettings();
    if (result.kind === 'ok') {
      runInAction(() => {
        this.settings = result.data;
      });
    } else {
      console.warn('server settings could not be loaded');
    }
    return result;
  }

  getAboutUs() {
    return keepData(this.aboutLoad.run(this.api.GetAboutUs), ({ about }) => {
      this.aboutZadly = about ?? '';
    });
  }

  getPlace() {
    return keepData(this.contactLoad.run(this.api.GetPlace), (places) => {
      this.zadlyPlaces = places;
    });
  }

  /** Nothing of the customer who signed out stays: drafts, complaints and the thread shown. */
  forgetCustomer() {
    keepDraft(this.storage, 'complaintDraft', undefined);
    this.contactUsInfoToSave = { email: '', message: '' };
    this.complainInfoToSave = {
      title: '',
      complain_category_id: 0,
      complain: '',
      complainCategoryName: '',
    };
    this.complains = [];
    this.comments = [];
    this.complains_page = 1;
    this.threadOf = undefined;
  }

  /**
   * Merges into a new object: passing only `message` keeps the `email` typed earlier. A member
   * passed explicitly as undefined does overwrite the old value.
   */
  setContactUsInfo(members: Partial<ContactMessage>) {
    this.contactUsInfoToSave = { ...this.contactUsInfoToSave, ...members };
  }

  sendContactUsInfo() {
    const message = { ...this.contactUsInfoToSave };
    return this.contactLoad.run(() => this.api.SendContactUsInfo(message));
  }

  setComplainInfo(members: Partial<ComplaintDraft>) {
    this.complainInfoToSave = { ...this.complainInfoToSave, ...members };
    const draft = this.complainInfoToSave;
    const typed = [draft.title, draft.complain, draft.complainCategoryName].some((t) => t !== '');
    // Kept until it is sent (which empties it) or its customer leaves.
    keepDraft(this.storage, 'complaintDraft', typed ? { ...draft } : undefined);
  }

  /** The complaint being written before a reload comes back, unless one is being written now. */
  async restoreComplainDraft(): Promise<void> {
    const kept = await readDraft(this.storage, 'complaintDraft', COMPLAINT_FIELDS);
    runInAction(() => {
      const now = this.complainInfoToSave;
      if (now.title !== '' || now.complain !== '' || now.complainCategoryName !== '') return;
      this.complainInfoToSave = {
        title: typeof kept.title === 'string' ? kept.title : '',
        complain: typeof kept.complain === 'string' ? kept.complain : '',
        complainCategoryName:
          typeof kept.complainCategoryName === 'string' ? kept.complainCategoryName : '',
        complain_category_id: kept.complain_category_id ?? 0,
      };
    });
  }

  getComplainCategories() {
    return keepData(this.complaintLoad.run(this.api.GetComplainCategories), (categories) => {
      this.complainCategories = categories;
    });
  }

  sendComplainInfo() {
    const complaint = { ...this.complainInfoToSave };
    return this.complaintLoad.run(() => this.api.SendComplainInfo(complaint));
  }

  /** The customer's complaints; `reset` asks page 1 again and wins over `more`. */
  fetchAllComplains(more?: boolean, reset?: boolean, signal?: AbortSignal) {
    this.complains_page = nextPage(this.complains_page, more, reset);
    return keepData(this.api.FetchAllComplains(this.complains_page, signal), (complaints) => {
      this.complains = mergePage(this.complains, complaints, appends(more, reset));
    });
  }

  /**
   * One complaint's thread. The server sends the whole thread every time, so a continuation
   * (`more`) adds only the comments beyond those already shown. An answer for a thread no longer
   * the one asked for last comes back `aborted`: nobody waits for it.
   */
  async fetchAllComments(
    id: Id,
    more?: boolean,
    _reset?: boolean,
  ): Promise<ApiResult<ThreadLoaded>> {
    // Another complaint's thread goes at once: it must never show under this one, even if this load fails.
    if (this.threadOf === undefined || String(this.threadOf) !== String(id)) this.comments = [];
    this.threadOf = id;
    const result = await this.api.fetchAllComments(id, 1);
    // Two threads asked for close together answer in any order; the last one asked wins.
    if (String(this.threadOf) !== String(id)) return { kind: 'aborted' };
    if (result.kind !== 'ok') return result;
    const record = result.data;
    const thread = record.comments ?? [];
    const added = more ? thread.slice(this.comments.length) : thread;
    runInAction(() => {
      this.comments = more ? [...this.comments, ...added] : thread;
    });
    return { kind: 'ok', data: { record, added } };
  }

  addComment(fields: { comment: string }, id: Id) {
    return this.api.AddCommentC({ ...fields }, id);
  }
}
