/* Pure checks for the deployment settings, kept apart from where the values are read so they can be
   tested with any input. */

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export class ConfigError extends Error {}

/** A base address: https (or plain http on loopback), no trailing slash. */
export function checkBaseUrl(variable: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${variable} is not a valid address: "${raw}"`);
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigError(`${variable} must use https unless its host is loopback (got "${url.protocol}//${url.host}")`);
  }
  return raw.replace(/\/+$/, '');
}

export function optionalText(raw: string | undefined): string {
  return (raw ?? '').trim();
}
