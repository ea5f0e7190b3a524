/* Pure checks for the deployment settings, kept apart from where the values are read so they can be
   tested with any input. */

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** A setting that stops start-up; named, so that start-up recognises it whichever copy of this module threw it. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

export function isConfigError(error: unknown): error is ConfigError {
  return error instanceof Error && error.name === 'ConfigError';
}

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

/** Whether the base address names this machine (loopback), as the sandbox and the demo do. */
export function isLoopbackAddress(raw: string): boolean {
  try {
    return LOOPBACK.test(new URL(raw).hostname);
  } catch {
    return false;
  }
}

/** A local emulator's "host:port". A setting that is given wins, even an empty one (no emulator); without
    one the sandbox's emulator is used only when the learning server itself is on loopback, so a build for
    a real server never talks to emulators on the user's own device by accident. */
export function emulatorSetting(raw: string | undefined, localDefault: string, serverIsLoopback: boolean): string {
  if (raw !== undefined) return raw.trim();
  return serverIsLoopback ? localDefault : '';
}

export function optionalText(raw: string | undefined): string {
  return (raw ?? '').trim();
}
