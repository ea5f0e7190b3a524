/* The stored learning-server token for components that put it on picture addresses. */
import { useEffect, useState } from 'react';
import { readToken, TOKEN_KEYS } from './tokens';

/** The stored learning-server token, read once when the component is first shown: null while it is being read
    (so that nothing protected is requested with an empty token), then the token ("" when none is stored). Skips
    the read when `given` already holds the token (or null while the giver is still reading it). */
export function useAccessToken(given?: string | null): string | null {
  const [token, setToken] = useState<string | null>(null);
  useEffect(() => {
    if (given !== undefined) return;
    let live = true;
    void readToken(TOKEN_KEYS.access).then((value) => {
      if (live) setToken(value);
    });
    return () => {
      live = false;
    };
  }, [given]);
  return given === undefined ? token : given;
}
