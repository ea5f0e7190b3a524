/* The four message flags every model but `chat` carries, with their reducers. */
export type MessageFlags = {
  error: boolean;
  errorMessage: string;
  success: boolean;
  successMessage: string;
};

export const initialMessageFlags: MessageFlags = Object.freeze({
  error: false,
  errorMessage: '',
  success: false,
  successMessage: '',
});

export function messageFlagReducers<S extends MessageFlags>() {
  return {
    setError: (state: S, message: string): S => ({ ...state, error: true, errorMessage: message }),
    setSuccess: (state: S, message: string): S => ({ ...state, success: true, successMessage: message }),
    clearError: (state: S): S => ({ ...state, error: false, errorMessage: '' }),
    clearSuccess: (state: S): S => ({ ...state, success: false, successMessage: '' }),
  };
}

/** `setFetching` of the models that have it; `isFetching` is absent until first set. */
export function fetchingReducer<S extends object>() {
  return { setFetching: (state: S, isFetching: boolean): S & { isFetching: boolean } => ({ ...state, isFetching }) };
}
