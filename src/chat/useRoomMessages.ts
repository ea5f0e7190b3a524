/* A conversation's live view of one room's messages. */
import { useEffect, useState } from 'react';
import { listenToMessages } from '@/platform/cloud';
import { log } from '@/platform/log';
import { toMessageRecord, type MessageRecord } from './chatDocuments';

const NONE: MessageRecord[] = [];

/** The room's messages, newest first, as the database delivers them: each delivery replaces the whole list.
    The listener of a room ends when the room changes and when the component goes away. */
export function useRoomMessages(roomId: string): MessageRecord[] {
  // Kept with the room they belong to, so that a room change shows nothing of the previous room.
  const [delivered, setDelivered] = useState<{ roomId: string; messages: MessageRecord[] }>({ roomId: '', messages: NONE });
  useEffect(() => {
    if (!roomId) return;
    return listenToMessages(
      roomId,
      (docs) => setDelivered({ roomId, messages: docs.map((d) => toMessageRecord(d.id, d.data)) }),
      (error) => log('Error listening to messages: ', error),
    );
  }, [roomId]);
  return delivered.roomId === roomId ? delivered.messages : NONE;
}
