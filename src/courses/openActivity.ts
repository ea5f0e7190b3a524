/* What tapping an activity does, by its type: open a page or a video inside the app, hand a quiz to the
   system (at a one-time sign-in address, see quizAddress.ts), download a file and show it, or open a live
   class. */
import { withToken } from '@/core/fileAddress';
import type { MainNavigation } from '@/navigation/routes';
import { openLocalFile } from '@/platform/fileViewer';
import { downloadToCache } from '@/platform/files';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { showAlert } from '@/platform/systemAlert';
import type { ActivityKind } from './activityLook';
import type { Module, VideoTimeReply } from './course';
import { firstContent } from './firstContent';
import { quizAddress } from './quizAddress';
import { videoAddress } from './videoAddress';

/** How long a file download keeps its item busy, whether or not it has finished. */
export const DOWNLOAD_BUSY_MS = 3000;
export const QUIZ_CANNOT_OPEN = 'Failed to open link. Please visit from your browser.';
export const FILE_CANNOT_OPEN = 'Failed to view the file.';
export const FILE_TIMED_OUT = 'The file took too long to download. Please try again.';

export type ActivityContext = {
  navigation: Pick<MainNavigation, 'navigate'>;
  getVideoTime: (payload: { id: number }) => Promise<VideoTimeReply | undefined>;
  /** False once the item's screen has closed: nothing more is opened or shown then. */
  isLive: () => boolean;
};

/** How long the item stays busy: a file download for a fixed time, every other action until it ends. */
export function busyTime(kind: ActivityKind): number | 'untilDone' {
  return kind === 'resource' ? DOWNLOAD_BUSY_MS : 'untilDone';
}

/** Runs the action of one activity; resolves when it has ended. `token` goes on the server's file addresses. */
export async function openActivity(module: Module & { modname: ActivityKind }, token: string, context: ActivityContext): Promise<void> {
  const { navigation, isLive } = context;
  const name = module.name ?? '';
  switch (module.modname) {
    case 'page': {
      const content = firstContent(module);
      if (content) navigation.navigate('HtmlMaterial', { uri: withToken(content.fileurl, token), title: name });
      return;
    }
    case 'videotime': {
      const reply = await context.getVideoTime({ id: module.id });
      const link = Array.isArray(reply?.files) ? reply.files[0]?.link : undefined;
      if (typeof link === 'string' && link !== '' && isLive()) {
        navigation.navigate('VideoMaterial', { uri: videoAddress(link, token), title: name });
      }
      return;
    }
    case 'quiz': {
      const address = await quizAddress(typeof module.url === 'string' ? module.url : '', token);
      // The session ended (or the screen closed) while the sign-in key was asked for: nothing opens.
      if (address === null || !isLive()) return;
      if (address && (await canOpenAddress(address))) await openAddress(address);
      else showAlert(QUIZ_CANNOT_OPEN);
      return;
    }
    case 'resource': {
      const content = firstContent(module);
      if (!content) return;
      const download = await downloadToCache(withToken(content.fileurl, token), content.filename ?? '');
      if (!download.ok) {
        // Other failed downloads show nothing; one that ran out of time says so.
        if (download.timedOut && isLive()) showAlert(FILE_TIMED_OUT);
        return;
      }
      if (!(await openLocalFile(download.uri, 'Preview'))) showAlert(FILE_CANNOT_OPEN);
      return;
    }
    case 'zoom':
      navigation.navigate('ZoomMaterial', { title: name, id: module.id });
      return;
  }
}
