/* Sending what the composer holds: the attachment's upload, the message, and its push notification. A plain
   action without UI: it tells its caller how far it got (an outcome), and the caller decides what to show. */
import type { AttachmentSource, UploadProgress } from '@/platform/cloudStorage';
import { log } from '@/platform/log';
import type { NotifyPayload, SendPayload } from './chat';
import {
  attachmentPath,
  claimedAuthor,
  messageDocument,
  notifyPayloadFor,
  type ChatFile,
  type ChatUser,
  type MessageDocument,
  type MessageRecord,
  type OwnClaims,
  type RoomRecord,
} from './chatDocuments';

/** The attachment as the composer holds it. */
export type HeldAttachment = { name: string; size: number; mimeType?: string; source: AttachmentSource };

export type { UploadProgress };

/** What the action needs from the outside: the store's chat effects and the file store. */
export type SendPorts = {
  upload: (path: string, source: AttachmentSource, contentType: string | undefined, onProgress: (progress: UploadProgress) => void) => Promise<void>;
  send: (payload: SendPayload) => Promise<boolean>;
  notify: (payload: NotifyPayload) => Promise<void>;
  now: () => number;
  /** Who the sign-in token says the user is; the message and its notification carry that name and picture
      (the rules hold them to it). Without it, or for a field the token lacks, `own` is used as given. */
  claims?: () => Promise<OwnClaims>;
};

export type SendInput = {
  roomId: string;
  room: RoomRecord;
  /** The route's title (the room's name in a group room). */
  title: string;
  /** The user as the user record has it (see `SendPorts.claims`). */
  own: ChatUser;
  text: string;
  attachment: HeldAttachment | null;
  replyTo: MessageRecord | null;
};

/** Steps the caller may follow while the action runs. */
export type SendSteps = {
  /** The upload starts (with its first progress), goes on, and ends (null), whether it succeeded or not. */
  onUpload?: (progress: UploadProgress | null) => void;
  /** The message has been handed to the store: the composer is done with its attachment and reply target. */
  onIssued?: () => void;
};

export type SendOutcome =
  /** Nothing to send: the text is empty. */
  | { kind: 'empty' }
  /** The upload failed: nothing was sent or queued; the text, attachment and reply target are for another try. */
  | { kind: 'upload-failed'; error: unknown }
  /** The message was not stored: no notification; the text, attachment and reply target go back. */
  | { kind: 'not-stored'; message: MessageDocument }
  /** Stored; its notification is queued. */
  | { kind: 'sent'; message: MessageDocument };

/** Uploads the held attachment (if any), stores the message, and once it is stored queues its notification
    (issued, not waited for). Never throws: every way it ends is an outcome. */
export async function sendChatMessage(input: SendInput, ports: SendPorts, steps: SendSteps = {}): Promise<SendOutcome> {
  const { roomId, attachment } = input;
  if (input.text.trim() === '') return { kind: 'empty' };
  // Read beside the upload; a token that cannot be read counts as one without claims.
  const claims = (ports.claims?.() ?? Promise.resolve({})).catch((): OwnClaims => ({}));
  log('Upload start');
  let file: ChatFile | null = null;
  if (attachment) {
    const path = attachmentPath(roomId, ports.now(), attachment.name);
    steps.onUpload?.({ sent: 0, total: attachment.size });
    try {
      await ports.upload(path, attachment.source, attachment.mimeType, (progress) => steps.onUpload?.(progress));
    } catch (error) {
      log('Upload failed', error);
      return { kind: 'upload-failed', error };
    } finally {
      steps.onUpload?.(null);
    }
    file = { name: attachment.name, size: attachment.size, uri: path };
  } else {
    log('No uploads');
  }
  const own = claimedAuthor(input.own, await claims);
  const message = messageDocument({ text: input.text, user: own, now: ports.now(), file, replyTo: input.replyTo });
  let sending: Promise<boolean>;
  try {
    sending = ports.send({ id: roomId, message });
  } catch (error) {
    log('ERROR Message Send', error);
    sending = Promise.resolve(false);
  }
  steps.onIssued?.();
  const stored = await sending.catch((error: unknown) => {
    log('ERROR Message Send', error);
    return false;
  });
  if (!stored) return { kind: 'not-stored', message };
  void ports
    .notify({ ...notifyPayloadFor(input.room, { id: own._id, name: own.name }, input.text, input.title), room_id: roomId })
    .catch((error: unknown) => log('Error queueing notification: ', error));
  return { kind: 'sent', message };
}
