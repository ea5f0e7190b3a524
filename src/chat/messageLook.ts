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

/** The longest message text the database takes, in UTF-16 code units (what the rules count: an emoji counts
    two). */
export const MESSAGE_TEXT_LIMIT = 10_000;

/** From this length on the composer shows how long the text is against the limit. */
export const MESSAGE_COUNT_SHOWN_FROM = 9_000;

/** The length the sent text will have (the composer sends it trimmed). */
export const sentLength = (typed: string): number => typed.trim().length;

export const isTooLong = (typed: string): boolean => sentLength(typed) > MESSAGE_TEXT_LIMIT;

/** A whole number with "," between thousands: 10000 is "10,000". */
export function groupedDigits(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** What the composer says of the text's length, or null while it is far below the limit: "9,500 / 10,000
    characters" and, above the limit, that it cannot be sent. */
export function lengthNoteOf(typed: string): string | null {
  const length = sentLength(typed);
  if (length < MESSAGE_COUNT_SHOWN_FROM) return null;
  const count = `${groupedDigits(length)} / ${groupedDigits(MESSAGE_TEXT_LIMIT)} characters`;
  return length > MESSAGE_TEXT_LIMIT ? `${count}: too long to send` : count;
}
