import { useEffect, useState } from 'react';
import { readToken, TOKEN_KEYS } from '@/core/tokens';

/** The stored learning-server token, read once when the component is first shown; "" until then. Skips the
    read when `given` already holds a token. */
export function useAccessToken(given?: string): string {
  const [token, setToken] = useState('');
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
  return given ?? token;
}
