/* On iOS a downloaded file goes to the system sheet, which previews it and offers the apps that can open it. */
import { shareFile } from './shareFile';

/** Opens the local file `uri` with the display name `title`; false when the system cannot open it. */
export async function openLocalFile(uri: string, title: string): Promise<boolean> {
  return shareFile(uri, title);
}
