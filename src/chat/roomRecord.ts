/* A room in the flat form a conversation is opened with. */
import { isRecord } from '@/core/isRecord';
import type { RoomEntry, RoomRecord } from './chatDocuments';

export function roomRecord(entry: RoomEntry): RoomRecord {
  return { ...entry.data, id: entry.id };
}

/** The conversation's `item` parameter as a room record; a room entry ({ id, data }) is flattened. */
export function roomOfParam(item: unknown): RoomRecord {
  if (!isRecord(item)) return {};
  if (isRecord(item.data) && typeof item.id === 'string' && Object.keys(item).length === 2) {
    return roomRecord({ id: item.id, data: item.data });
  }
  return item as RoomRecord;
}
