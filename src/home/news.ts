/* News items of the academy web site. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { decodeEntities } from '@/core/entities';
import { isRecordList } from '@/core/isRecord';
import { outcomeErrorText } from '@/core/learningServer';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';
import { FRESH_FOR_MS, readThrough, siteKey, type SavedRead } from '@/core/savedReads';
import { fetchSite } from '@/core/siteClient';

/**
 * Each named field is optional and other keys are let through, so code that reads an item checks
 * the type first, as newsTitle does.
 */
export type NewsItem = {
  id?: number | string;
  title?: string;
  date_time?: string;
  featured_image?: { large?: string; [k: string]: unknown } | null;
  content?: string;
  [k: string]: unknown;
};

export type NewsState = MessageFlags & { newsList: NewsItem[]; isFetching?: boolean };

/** A news item's title as plain text (the site sends titles with HTML entities: "Open day &#8211; March"). */
export function newsTitle(item: NewsItem): string {
  return typeof item.title === 'string' ? decodeEntities(item.title) : '';
}

/**
 * The list starts empty, so until news is held the address codec of the single news page finds no
 * item by title and returns null.
 */
export const initialNewsState: NewsState = { ...initialMessageFlags, newsList: [] };

/** The saved read of the news list (asked again at each opening). */
export const newsRead: SavedRead<NewsItem[]> = { key: siteKey('/news'), freshForMs: FRESH_FOR_MS.always, check: isRecordList };

export const news = createModel<RootModel>()({
  state: initialNewsState,
  reducers: {
    ...messageFlagReducers<NewsState>(),
    ...fetchingReducer<NewsState>(),
    setNewsList: (state, newsList: NewsItem[]): NewsState => ({ ...state, newsList }),
  },
  effects: (dispatch) => ({
    async getNewsList() {
      const outcome = await readThrough(newsRead, () => fetchSite('/news', isRecordList));
      if (outcome.kind === 'saved') {
        dispatch.news.setNewsList(outcome.body);
        return;
      }
      const text = outcomeErrorText(outcome, 'Loading the news');
      if (text !== null) dispatch.news.setError(text);
      else if (outcome.kind === 'accepted') dispatch.news.setNewsList(outcome.body);
    },

    /** Clears the session's messages, not this model's. */
    restErrorMessages() {
      dispatch.auth.clearError();
      dispatch.auth.clearSuccess();
    },
  }),
});
