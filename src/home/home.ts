/* Public content of the academy web site shown on Home and the information screens. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, fetchingReducer, type MessageFlags } from '@/core/messageFlags';

export type Banner = { image?: string; [k: string]: unknown };
export type HelpEntry = { id?: number | string; title?: string; content?: string; [k: string]: unknown };

export type HomeState = MessageFlags & {
  sliders: Banner[];
  privacy: string | null;
  help: HelpEntry[];
  isFetching?: boolean;
};

export const initialHomeState: HomeState = { ...initialMessageFlags, sliders: [], privacy: null, help: [] };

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
    /** Clears the session's messages, not this model's. */
    restErrorMessages() {
      dispatch.auth.clearError();
      dispatch.auth.clearSuccess();
    },
  }),
});
