/* Small checks of values that come from outside (the stored copy of the store): each takes a value and gives
   the value to keep, or NO_FIT when it does not fit. Lists can keep the entries that fit and drop the rest,
   records can keep fields they do not know; an optional field that does not fit becomes undefined. */
import { isRecord, type Fields } from './isRecord';

export const NO_FIT: unique symbol = Symbol('does not fit');

export type Shape<T = unknown> = (value: unknown) => T | typeof NO_FIT;

const when =
  <T>(test: (value: unknown) => value is T): Shape<T> =>
  (value) =>
    test(value) ? value : NO_FIT;

export const text = when((v): v is string => typeof v === 'string');
/** A finite number. */
export const number = when((v): v is number => typeof v === 'number' && Number.isFinite(v));
export const boolean = when((v): v is boolean => typeof v === 'boolean');
export const count = when((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0);

export const shortText = (max: number): Shape<string> => when((v): v is string => typeof v === 'string' && v.length <= max);

/** The first of the shapes that fits. */
export function oneOf(...shapes: Shape[]): Shape {
  return (value) => {
    for (const shape of shapes) {
      const out = shape(value);
      if (out !== NO_FIT) return out;
    }
    return NO_FIT;
  };
}

export const nullable =
  <T>(shape: Shape<T>): Shape<T | null> =>
  (value) =>
    value === null ? null : shape(value);

/** May be missing; a value that does not fit is taken as missing. */
export const optional =
  <T>(shape: Shape<T>): Shape<T | undefined> =>
  (value) => {
    if (value === undefined) return undefined;
    const out = shape(value);
    return out === NO_FIT ? undefined : out;
  };

/** A list of which every entry fits. */
export const listOfAll =
  <T>(item: Shape<T>): Shape<T[]> =>
  (value) => {
    if (!Array.isArray(value)) return NO_FIT;
    const out: T[] = [];
    for (const entry of value) {
      const checked = item(entry);
      if (checked === NO_FIT) return NO_FIT;
      out.push(checked);
    }
    return out;
  };

/** A list of which the entries that do not fit are dropped and the rest kept in their order. */
export const listOf =
  <T>(item: Shape<T>): Shape<T[]> =>
  (value) => {
    if (!Array.isArray(value)) return NO_FIT;
    return value.flatMap((entry) => {
      const checked = item(entry);
      return checked === NO_FIT ? [] : [checked];
    });
  };

/** A record with every value of the one shape. */
export const recordOf =
  <T>(item: Shape<T>): Shape<Record<string, T>> =>
  (value) => {
    if (!isRecord(value)) return NO_FIT;
    const out: Record<string, T> = {};
    for (const [key, entry] of Object.entries(value)) {
      const checked = item(entry);
      if (checked === NO_FIT) return NO_FIT;
      out[key] = checked;
    }
    return out;
  };

function fields(shape: Record<string, Shape>, keepOthers: boolean): Shape<Fields> {
  return (value) => {
    if (!isRecord(value)) return NO_FIT;
    const out: Fields = keepOthers ? { ...value } : {};
    for (const [key, check] of Object.entries(shape)) {
      const checked = check(value[key]);
      if (checked === NO_FIT) return NO_FIT;
      if (key in value || checked !== undefined) out[key] = checked;
    }
    return out;
  };
}

/** A record with the named fields, and nothing else. */
export const record = (shape: Record<string, Shape>): Shape<Fields> => fields(shape, false);

/** A record from a server: the named fields are checked (one that does not fit makes the record unusable
    unless it is optional), every other field is kept as it came. */
export const serverRecord = (shape: Record<string, Shape>): Shape<Fields> => fields(shape, true);
