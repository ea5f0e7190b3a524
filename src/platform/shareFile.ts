/* The system share sheet for a local file (on iOS it previews the file and offers the apps that open it). */
import * as Sharing from 'expo-sharing';
import { log } from './log';

export async function shareFile(uri: string, title: string): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(uri, { dialogTitle: title });
    return true;
  } catch (error) {
    log('Opening a file failed', error);
    return false;
  }
}
