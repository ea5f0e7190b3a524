/* The signed-in app's live view of the user's rooms, and the conversation's note that the user saw a room. */
import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { markRoomSeen } from './chat';
import { isSignedInId, type MessageRecord } from './chatDocuments';

/** Follows the user's rooms (their list and unread counts) while the calling screen is open, and again for
    another signed-in user; the listener ends with the screen. */
export function useFollowMyChats(): void {
  const dispatch = useAppDispatch();
  // A stored state may lack a usable user record (the app then starts clean); nothing is followed for it.
  const me = useAppSelector((state) => (state.auth.user as { id?: unknown } | null)?.id);
  useEffect(() => (isSignedInId(me) ? dispatch.chat.followMyChats() : undefined), [dispatch, me]);
}

/** Notes that the user saw the room when the conversation opens and whenever a newer message shows
    (`isGroup` as the room record says, when it says). */
export function useMarkRoomSeen(roomId: string, messages: MessageRecord[], isGroup?: boolean): void {
  const me = useAppSelector((state) => (state.auth.user as { id?: unknown } | null)?.id);
  const newest = messages[0]?.createdAt ?? 0;
  useEffect(() => {
    if (typeof me === 'number' || typeof me === 'string') void markRoomSeen(roomId, me, isGroup);
  }, [roomId, me, newest, isGroup]);
}
