/* Public content of the academy web site shown on Home and the information screens. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { config } from '@/core/config';
import { SOMETHING_WENT_WRONG } from '@/core/learningServer';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';
import { request } from '@/platform/http';
import { log } from '@/platform/log';

export type Banner = { image?: string; [k: string]: unknown };
export type HelpEntry = { id?: number | string; title?: string; content?: string; [k: string]: unknown };

export type HomeState = MessageFlags & {
  sliders: Banner[];
  privacy: string | null;
  help: HelpEntry[];
  isFetching?: boolean;
};

export const initialHomeState: HomeState = { ...initialMessageFlags, sliders: [], privacy: null, help: [] };

/* ---- The web-site API: public GETs below WP_BASE_URL, no token and no credentials. ---- */

/** `good`: status 200 with a body of the expected shape; `none`: another 2xx status or an empty body;
    `failed`: no answer, a status outside 200-299, or a body we cannot use. */
export type SiteOutcome<T> = { kind: 'good'; body: T } | { kind: 'none' } | { kind: 'failed'; error: unknown };

type Fields = Record<string, unknown>;
const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isRecordList = (v: unknown): v is Fields[] => Array.isArray(v) && v.every(isRecord);
const isText = (v: unknown): v is string => typeof v === 'string';

export async function fetchSite<T>(path: string, check: (body: unknown) => body is T): Promise<SiteOutcome<T>> {
  const result = await request({ method: 'GET', url: `${config.WP_BASE_URL}${path}` });
  if (result.kind === 'failed') return { kind: 'failed', error: result.error };
  if (result.status !== 200 || result.body === null || result.body === '') return { kind: 'none' };
  if (!check(result.body)) return { kind: 'failed', error: new Error(`unexpected answer from ${path}`) };
  return { kind: 'good', body: result.body };
}

/** The log line and the text of every failed fetch. */
export function siteFailure(error: unknown): string {
  log(SOMETHING_WENT_WRONG, error);
  return SOMETHING_WENT_WRONG;
}

type BannerError = { errorcode: unknown; message?: unknown };
const isBannerError = (v: unknown): v is BannerError =>
  isRecord(v) && v.errorcode !== undefined && v.errorcode !== null;
const isBannerAnswer = (v: unknown): v is Banner[] | BannerError => isRecordList(v) || isBannerError(v);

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
      const outcome = await fetchSite('/home/banners', isBannerAnswer);
      if (outcome.kind === 'failed') dispatch.home.setError(siteFailure(outcome.error));
      else if (outcome.kind === 'good') {
        const body = outcome.body;
        if (Array.isArray(body)) dispatch.home.setSliders(body);
        else dispatch.home.setError(typeof body.message === 'string' ? body.message : SOMETHING_WENT_WRONG);
      }
    },

    /** The privacy policy, one HTML text (sent as a JSON string or as raw text). */
    async getPrivacy() {
      const outcome = await fetchSite('/mobile/privacy', isText);
      if (outcome.kind === 'failed') dispatch.home.setError(siteFailure(outcome.error));
      else if (outcome.kind === 'good') dispatch.home.setPrivacy(outcome.body);
    },

    async getHelp() {
      const outcome = await fetchSite('/mobile/help', isRecordList);
      if (outcome.kind === 'failed') dispatch.home.setError(siteFailure(outcome.error));
      else if (outcome.kind === 'good') dispatch.home.setHelp(outcome.body);
    },

    /** Clears the session's messages, not this model's. */
    restErrorMessages() {
      dispatch.auth.clearError();
      dispatch.auth.clearSuccess();
    },
  }),
});
