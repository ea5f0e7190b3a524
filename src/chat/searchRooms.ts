/* The chat list's search by room name. */
import type { RoomEntry } from './chatDocuments';

/** The rooms to show for a search text: all of them for an empty text, else those whose name contains the
    text with case ignored (a room without a name never matches); nothing while no list was loaded. */
export function searchRooms(rooms: RoomEntry[] | null | undefined, text: string): RoomEntry[] | null {
  if (text === '') return rooms ?? null;
  if (!rooms || rooms.length === 0) return [];
  const wanted = text.toLowerCase();
  return rooms.filter((room) => {
    const name = room.data.name;
    return typeof name === 'string' && name !== '' && name.toLowerCase().includes(wanted);
  });
}
