/* What a conversation shows of a message: the one mark above its text, and an attachment's size. */
import type { MessageRecord } from './chatDocuments';

export type BubbleMarkKind = 'deleted' | 'file' | 'forwarded' | 'reply';

/** The mark above a message's text, the first that applies: deleted, then its file, then forwarded, then the
    message it answers. */
export function bubbleMarkOf(message: Pick<MessageRecord, 'deleted' | 'file' | 'forwarded' | 'replyTo'>): BubbleMarkKind | null {
  if (message.deleted === true) return 'deleted';
  if (message.file) return 'file';
  if (message.forwarded === true) return 'forwarded';
  if (message.replyTo) return 'reply';
  return null;
}

/** An attachment's size in megabytes (decimal) with one decimal: 2,345,678 bytes are "2.3 MB". */
export function fileSizeText(size: unknown): string {
  const bytes = typeof size === 'number' && Number.isFinite(size) ? size : 0;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The largest attachment, in bytes; a file of exactly this size is accepted. */
export const ATTACHMENT_LIMIT = 10_000_000;

export const isTooBig = (size: number): boolean => size > ATTACHMENT_LIMIT;
