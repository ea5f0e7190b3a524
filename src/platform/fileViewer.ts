/* On iOS a downloaded file goes to the system sheet, which previews it and offers the apps that can open it. */
import * as Sharing from 'expo-sharing';
import { log } from './log';

/** Opens the local file `uri` with the display name `title`; false when the system cannot open it. */
export async function openLocalFile(uri: string, title: string): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { dialogTitle: title });
    return true;
  } catch (error) {
    log('Opening a file failed', error);
    return false;
  }
}
