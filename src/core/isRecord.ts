/* The one check for "a plain record" (an object that is neither null nor a list), used wherever outside data
   (server answers, cloud documents, the stored copy of the store) is judged before use. */
export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose every entry is a plain record. */
export function isRecordList(value: unknown): value is Fields[] {
  return Array.isArray(value) && value.every(isRecord);
}
