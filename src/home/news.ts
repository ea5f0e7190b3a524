/* News items of the academy web site. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';
import { fetchSite, isRecordList, siteFailure } from './home';

export type NewsItem = {
  id?: number | string;
  title?: string;
  date_time?: string;
  featured_image?: { large?: string; [k: string]: unknown } | null;
  content?: string;
  [k: string]: unknown;
};

export type NewsState = MessageFlags & { newsList: NewsItem[]; isFetching?: boolean };

export const initialNewsState: NewsState = { ...initialMessageFlags, newsList: [] };

export const news = createModel<RootModel>()({
  state: initialNewsState,
  reducers: {
    ...messageFlagReducers<NewsState>(),
    ...fetchingReducer<NewsState>(),
    setNewsList: (state, newsList: NewsItem[]): NewsState => ({ ...state, newsList }),
  },
  effects: (dispatch) => ({
    async getNewsList() {
      const outcome = await fetchSite('/news', isRecordList);
      if (outcome.kind === 'failed') dispatch.news.setError(siteFailure(outcome.error));
      else if (outcome.kind === 'good') dispatch.news.setNewsList(outcome.body);
    },

    /** Clears the session's messages, not this model's. */
    restErrorMessages() {
      dispatch.auth.clearError();
      dispatch.auth.clearSuccess();
    },
  }),
});
