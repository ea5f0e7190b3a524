/* Public content of the academy web site shown on Home and the information screens. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { decodeEntities } from '@/core/entities';
import { isRecordList } from '@/core/isRecord';
import { outcomeErrorText } from '@/core/learningServer';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';
import { FRESH_FOR_MS, readThrough, siteKey, type SavedRead } from '@/core/savedReads';
import { fetchSite } from '@/core/siteClient';

export type Banner = { image?: string; [k: string]: unknown };
export type HelpEntry = { id?: number | string; title?: string; content?: string; [k: string]: unknown };

export type HomeState = MessageFlags & {
  sliders: Banner[];
  privacy: string | null;
  help: HelpEntry[];
  isFetching?: boolean;
};

export const initialHomeState: HomeState = { ...initialMessageFlags, sliders: [], privacy: null, help: [] };

const isText = (v: unknown): v is string => typeof v === 'string';

/** A help entry's title as plain text (the site may send it with HTML entities). */
export function helpTitle(entry: HelpEntry): string {
  return typeof entry.title === 'string' ? decodeEntities(entry.title) : '';
}

/** The saved reads of the site's pages (asked again at each opening; the copy stands in while the site cannot
    be reached). */
export const bannersRead: SavedRead<Banner[]> = { key: siteKey('/home/banners'), freshForMs: FRESH_FOR_MS.always, check: isRecordList };
export const privacyRead: SavedRead<string> = { key: siteKey('/mobile/privacy'), freshForMs: FRESH_FOR_MS.always, check: isText };
export const helpRead: SavedRead<HelpEntry[]> = { key: siteKey('/mobile/help'), freshForMs: FRESH_FOR_MS.always, check: isRecordList };

export const home = createModel<RootModel>()({
  state: initialHomeState,
  reducers: {
    ...messageFlagReducers<HomeState>(),
    ...fetchingReducer<HomeState>(),
    setSliders: (state, sliders: Banner[]): HomeState => ({ ...state, sliders }),
    setPrivacy: (state, privacy: string | null): HomeState => ({ ...state, privacy }),
    setHelp: (state, help: HelpEntry[]): HomeState => ({ ...state, help }),
  },
  effects: (dispatch) => ({
    /** The home banners; the site may answer with an error object instead, whose message is kept. */
    async getSliders() {
      const outcome = await readThrough(bannersRead, () => fetchSite('/home/banners', isRecordList, { errorcodeRefuses: true }));
      if (outcome.kind === 'saved') {
        dispatch.home.setSliders(outcome.body);
        return;
      }
      const text = outcomeErrorText(outcome, 'Loading the banners');
      if (text !== null) dispatch.home.setError(text);
      else if (outcome.kind === 'accepted') dispatch.home.setSliders(outcome.body);
    },

    /** The privacy policy, one HTML text (sent as a JSON string or as an HTML page). */
    async getPrivacy() {
      const outcome = await readThrough(privacyRead, () => fetchSite('/mobile/privacy', isText, { htmlPage: true }));
      if (outcome.kind === 'saved') {
        dispatch.home.setPrivacy(outcome.body);
        return;
      }
      const text = outcomeErrorText(outcome, 'Loading the privacy policy');
      if (text !== null) dispatch.home.setError(text);
      else if (outcome.kind === 'accepted') dispatch.home.setPrivacy(outcome.body);
    },

    async getHelp() {
      const outcome = await readThrough(helpRead, () => fetchSite('/mobile/help', isRecordList));
      if (outcome.kind === 'saved') {
        dispatch.home.setHelp(outcome.body);
        return;
      }
      const text = outcomeErrorText(outcome, 'Loading the help');
      if (text !== null) dispatch.home.setError(text);
      else if (outcome.kind === 'accepted') dispatch.home.setHelp(outcome.body);
    },

    /** Clears the session's messages, not this model's. */
    restErrorMessages() {
      dispatch.auth.clearError();
      dispatch.auth.clearSuccess();
    },
  }),
});
