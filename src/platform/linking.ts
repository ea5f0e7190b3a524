/* Handing an address to the system (a browser or another installed app). */
import { Linking } from 'react-native';
import { isOpenableLink } from '@/core/webLink';
import { log } from './log';

/** Whether some installed app can open the address; false when the system cannot tell. */
export async function canOpenAddress(url: string): Promise<boolean> {
  try {
    return (await Linking.canOpenURL(url)) === true;
  } catch (error) {
    log('canOpenURL failed', error);
    return false;
  }
}

/** Opens the address outside the app; false when the system refused. */
export async function openAddress(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('openURL failed', error);
    return false;
  }
}

/** Opens a link from content (in the browser: a new tab without an opener) when it is an absolute http(s)
    address, or a mail or phone link (the system's mail or phone app takes it); any other link is ignored.
    False when nothing was opened. */
export async function openWebLink(href: string): Promise<boolean> {
  if (!isOpenableLink(href)) return false;
  return openAddress(href.trim());
}
