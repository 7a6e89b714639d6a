import { makeAutoObservable, runInAction } from 'mobx';

import * as endpoints from '../api';
import type { Callbacks } from '../api';
import { keepDraft, readDraft } from '../platform/keptDraft';
import { keyValueStore, type KeyValueStore } from '../platform/storage';
import { mergePage, nextPageRefreshWins } from './rules/paging';
import { asRecord, asText, dataList, dataRecord, isRecord, recordsOf } from './rules/read';
import type {
  Complaint,
  ComplaintCategory,
  ComplaintComment,
  ComplaintDraft,
  ContactMessage,
  Id,
  Place,
  Settings,
} from './types';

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

const COMPLAINT_FIELDS = [
  'title',
  'complain',
  'complainCategoryName',
  'complain_category_id',
] as const;

export class UtilitiesStore {
  /** The server's settings body as it arrived; members it leaves out read as absent. */
  settings: Settings = {};
  aboutZadly = '';
  aboutZadlyLoading = false;
  zadlyPlaces: Place[] = [];
  contactUsInfoLoading = false;
  contactUsInfoToSave: ContactMessage = { email: '', message: '' };
  complainInfoLoading = false;
  complainInfoToSave: ComplaintDraft = {
    title: '',
    complain_category_id: 0,
    complain: '',
    complainCategoryName: '',
  };
  complainCategories: ComplaintCategory[] = [];
  complains: Complaint[] = [];
  comments: ComplaintComment[] = [];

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
      { api: false, storage: false, complains_page: false, threadOf: false },
      { autoBind: true },
    );
  }

  fetchSettings(callbacks: Callbacks<Settings> = {}) {
    this.api.FetchSettings({
      success: (body) => {
        const settings = asRecord<Settings>(body);
        runInAction(() => {
          this.settings = settings;
        });
        callbacks.success?.(settings);
      },
      error: () => {
        console.warn('server settings could not be loaded');
        callbacks.error?.();
      },
    });
  }

  getAboutUs(callbacks: Callbacks = {}) {
    this.aboutZadlyLoading = true;
    this.api.GetAboutUs({
      success: (body) => {
        runInAction(() => {
          this.aboutZadlyLoading = false;
          this.aboutZadly = asText(isRecord(body) ? body.about : undefined);
        });
        callbacks.success?.(body);
      },
      error: () => {
        runInAction(() => {
          this.aboutZadlyLoading = false;
        });
        callbacks.error?.();
      },
    });
  }

  getPlace(callbacks: Callbacks = {}) {
    this.contactUsInfoLoading = true;
    this.api.GetPlace({
      success: (body) => {
        runInAction(() => {
          this.contactUsInfoLoading = false;
          this.zadlyPlaces = dataList<Place>(body);
        });
        callbacks.success?.(body);
      },
      error: () => {
        runInAction(() => {
          this.contactUsInfoLoading = false;
        });
        callbacks.error?.();
      },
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

  setContactUsInfo(members: Partial<ContactMessage>) {
    this.contactUsInfoToSave = { ...this.contactUsInfoToSave, ...members };
  }

  sendContactUsInfo(callbacks: Callbacks = {}) {
    this.contactUsInfoLoading = true;
    this.api.SendContactUsInfo(
      { ...this.contactUsInfoToSave },
      {
        success: (body) => {
          runInAction(() => {
            this.contactUsInfoLoading = false;
          });
          callbacks.success?.(body);
        },
        error: (failure, response) => {
          runInAction(() => {
            this.contactUsInfoLoading = false;
          });
          callbacks.error?.(failure, response);
        },
      },
    );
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

  getComplainCategories(callbacks: Callbacks = {}) {
    this.complainInfoLoading = true;
    this.api.GetComplainCategories({
      success: (body) => {
        runInAction(() => {
          this.complainInfoLoading = false;
          this.complainCategories = dataList<ComplaintCategory>(body);
        });
        callbacks.success?.(body);
      },
      error: (failure) => {
        runInAction(() => {
          this.complainInfoLoading = false;
        });
        callbacks.error?.(failure);
      },
    });
  }

  sendComplainInfo(callbacks: Callbacks = {}) {
    this.complainInfoLoading = true;
    this.api.SendComplainInfo(
      { ...this.complainInfoToSave },
      {
        success: (body) => {
          runInAction(() => {
            this.complainInfoLoading = false;
          });
          callbacks.success?.(body);
        },
        error: (failure, response) => {
          runInAction(() => {
            this.complainInfoLoading = false;
          });
          callbacks.error?.(failure, response);
        },
      },
    );
  }

  /** The customer's complaints; `reset` asks page 1 again and wins over `more`. */
  fetchAllComplains(callbacks: Callbacks<Complaint[]> = {}, more?: boolean, reset?: boolean) {
    this.complains_page = nextPageRefreshWins(this.complains_page, more, reset);
    // Appending page 1 after later pages would show its complaints twice.
    const append = more && !reset;
    this.api.FetchAllComplains(this.complains_page, {
      signal: callbacks.signal,
      success: (body) => {
        const items = dataList<Complaint>(body);
        runInAction(() => {
          this.complains = mergePage(this.complains, items, append);
        });
        callbacks.success?.(items);
      },
      error: (failure) => callbacks.error?.(failure),
    });
  }

  /**
   * One complaint's thread. The server sends the whole thread every time, so a continuation
   * (`more`) adds only the comments beyond those already shown and hands just those on.
   */
  fetchAllComments(
    id: Id,
    callbacks: {
      success?: (comments: unknown, body: unknown) => void;
      error?: Callbacks['error'];
    } = {},
    more?: boolean,
    _reset?: boolean,
  ) {
    // Another complaint's thread goes at once: it must never show under this one, even if this load fails.
    if (this.threadOf === undefined || String(this.threadOf) !== String(id)) this.comments = [];
    this.threadOf = id;
    this.api.fetchAllComments(id, 1, {
      success: (body) => {
        // Two threads asked for close together answer in any order; the last one asked wins.
        if (String(this.threadOf) !== String(id)) return;
        const thread = recordsOf<ComplaintComment>(dataRecord(body).comments);
        if (more) {
          const shown = this.comments.length;
          const added = thread.slice(shown);
          runInAction(() => {
            this.comments = [...this.comments, ...added];
          });
          callbacks.success?.(added, body);
          return;
        }
        runInAction(() => {
          this.comments = thread;
        });
        callbacks.success?.(isRecord(body) ? body.comments : undefined, body);
      },
      error: (failure) => callbacks.error?.(failure),
    });
  }

  addComment(fields: { comment: string }, callbacks: Callbacks = {}, id: Id) {
    this.api.AddCommentC({ ...fields }, callbacks, id);
  }
}
