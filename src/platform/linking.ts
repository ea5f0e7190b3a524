/* Handing an address to the system (a browser or another installed app). */
import { Linking } from 'react-native';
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
