/* The shapes of the persisted slices, checked when the stored copy is restored. A copy written by an older
   release, changed by hand or damaged on the device must not blank the app: every field is checked against
   its shape, a list keeps the elements that fit and drops the others, a field that does not fit is left out
   (the model's initial value takes its place), and a slice that is not a record at all starts from its
   initial state. The models' message flags are never restored (RUN_ONLY_FIELDS). Only known fields are restored: those listed here, and those of a model's initial state
   (kept when the stored value is of the same kind); anything else (junk, fields of a retired release) is
   dropped. Records that come from the servers keep their other fields as they came. */
import type { PersistConfig, PersistedState } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import { isRecord, type Fields } from './isRecord';
import {
  NO_FIT,
  boolean,
  count,
  listOf,
  listOfAll,
  nullable,
  number,
  oneOf,
  optional,
  record,
  recordOf,
  serverRecord,
  shortText,
  text,
  type Shape,
} from './shapes';
import { log } from '@/platform/log';

/** The layout version of the stored copy. Raise it together with a step in `storedStateMigrations` when a
    slice's layout changes, so that copies of the earlier layout are carried over instead of lost. */
export const STORED_STATE_VERSION = 1;

/** One step per version: takes a copy of the version before and gives one of this version. */
export type Migrations = Record<number, (state: Fields) => Fields>;

/** No layout change yet since version 1. */
export const storedStateMigrations: Migrations = {};

/* ---- Field shapes ---- */

const numberOrText = oneOf(number, text);

const fileEntry = serverRecord({ filename: optional(text), fileurl: optional(text), mimetype: optional(text) });

const user = serverRecord({
  id: optional(number),
  firstname: optional(text),
  lastname: optional(text),
  email: optional(text),
  phone: optional(text),
  profileimageurl: optional(text),
  role: optional(text),
});

const course = serverRecord({
  id: number,
  shortname: optional(text),
  displayname: optional(text),
  fullname: optional(text),
  summary: optional(text),
  progress: optional(nullable(number)),
  startdate: optional(number),
  overviewfiles: optional(listOf(fileEntry)),
});

const calendarEvent = serverRecord({
  name: optional(text),
  starttime: optional(numberOrText),
  endtime: optional(numberOrText),
  eventtype: optional(text),
  cmid: optional(number),
});

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const eventsOfDay = listOf(calendarEvent);
/** Events by day: days named "YYYY-MM-DD" with a list of events; other entries are dropped. */
const eventsByDay: Shape<Fields> = (value) => {
  if (!isRecord(value)) return NO_FIT;
  return Object.fromEntries(
    Object.entries(value).flatMap(([day, items]) => {
      const checked = eventsOfDay(items);
      return DAY.test(day) && checked !== NO_FIT ? [[day, checked]] : [];
    }),
  );
};

/** A chat room as the list shows it; the fields the row, the search and the conversation read are checked. */
const roomEntry = record({
  id: text,
  data: serverRecord({
    name: optional(text),
    image_link: optional(text),
    isAdmin: optional(boolean),
    isGroup: optional(boolean),
    users: optional(listOfAll(text)),
    names: optional(listOfAll(text)),
    pictures: optional(listOfAll(text)),
    lecturer: optional(text),
    admins: optional(listOfAll(text)),
    subject_id: optional(numberOrText),
    latestMessage: optional(serverRecord({ text: optional(text), createdAt: optional(number) })),
    latestMessageAt: optional(number),
  }),
});

const banner = serverRecord({ image: optional(text) });
const helpEntry = serverRecord({ id: optional(numberOrText), title: optional(text), content: optional(text) });
const newsItem = serverRecord({
  id: optional(numberOrText),
  title: optional(text),
  date_time: optional(text),
  content: optional(text),
  featured_image: optional(nullable(serverRecord({ large: optional(text) }))),
});

const feedEntry = serverRecord({
  docId: text,
  title: optional(text),
  message: optional(text),
  content: optional(text),
  type: optional(text),
  seen: optional(boolean),
  createdAt: optional(numberOrText),
  created_at: optional(numberOrText),
});

const adminNotification = serverRecord({ id: numberOrText, title: optional(text), status: optional(text) });
const userHit = serverRecord({ id: numberOrText, name: optional(text), email: optional(text) });

/* ---- Slice shapes: one rule per field ---- */

type SliceRules = Record<string, Shape>;

const messageFlags: SliceRules = { error: boolean, errorMessage: text, success: boolean, successMessage: text };
const fetching: SliceRules = { isFetching: boolean };

const sliceRules: Record<string, SliceRules> = {
  auth: {
    ...messageFlags,
    ...fetching,
    user,
    authenticated: boolean,
    deviceToken: nullable(text),
    emailValidated: oneOf(boolean, number, shortText(200)),
  },
  calendar: { ...messageFlags, ...fetching, events: eventsByDay },
  chat: { chatList: nullable(listOf(roomEntry)), unread: recordOf(count), liveRooms: nullable(listOf(roomEntry)), readRooms: nullable(listOf(roomEntry)) },
  course: { ...messageFlags, ...fetching, courses: listOf(course) },
  home: { ...messageFlags, ...fetching, sliders: listOf(banner), privacy: nullable(text), help: listOf(helpEntry) },
  news: { ...messageFlags, ...fetching, newsList: listOf(newsItem) },
  notification: { ...messageFlags, notifications: nullable(listOf(feedEntry)) },
  notificationAdmin: {
    ...messageFlags,
    ...fetching,
    createAudienceUserId: numberOrText,
    createAudienceUserLabel: text,
    createAudienceSubjectId: numberOrText,
    createAudienceSubjectLabel: text,
    notifications: listOf(adminNotification),
    userList: listOf(userHit),
    subjectList: listOf(userHit),
  },
};

/** Rules that tie fields of one slice together, after each field has been checked. */
const sliceChecks: Record<string, (slice: Fields) => Fields> = {
  // A session without a usable user record cannot go on: the user signs in again.
  auth: (slice) => (isRecord(slice.user) ? slice : { ...slice, authenticated: false }),
};

/** A model's messages belong to the run that set them: a success or an error shown before a restart is not
    shown again after it, so these fields always start from their initial values. */
const RUN_ONLY_FIELDS: ReadonlySet<string> = new Set(['error', 'errorMessage', 'success', 'successMessage']);

/* ---- Restoring ---- */

const kind = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

/** One stored slice checked against its rules; `current` is the model's slice before restoring (its initial
    state). Names what was dropped in `dropped`. */
function repairSlice(name: string, stored: unknown, current: unknown, dropped: string[]): Fields | undefined {
  if (!isRecord(stored)) {
    dropped.push(name);
    return undefined;
  }
  const rules = sliceRules[name] ?? {};
  const initial = isRecord(current) ? current : {};
  const out: Fields = {};
  for (const [field, value] of Object.entries(stored)) {
    if (RUN_ONLY_FIELDS.has(field)) continue;
    const rule = rules[field];
    if (rule) {
      const checked = rule(value);
      if (checked === NO_FIT) dropped.push(`${name}.${field}`);
      else {
        out[field] = checked;
        if (Array.isArray(value) && Array.isArray(checked) && checked.length < value.length) {
          dropped.push(`${name}.${field}: ${value.length - checked.length} of ${value.length}`);
        }
      }
    } else if (field in initial && (initial[field] === null || kind(initial[field]) === kind(value))) {
      out[field] = value;
    } else {
      dropped.push(`${name}.${field}`);
    }
  }
  return (sliceChecks[name] ?? ((s: Fields) => s))(out);
}

/** The stored copy checked slice by slice against the state before restoring (which names the models);
    anything that is not a model's slice is dropped. */
function repairStoredState(stored: Fields, current: Fields): Fields {
  const dropped: string[] = [];
  const out: Fields = {};
  for (const [name, slice] of Object.entries(stored)) {
    if (name === '_persist') out[name] = slice;
    else if (!(name in current)) dropped.push(name);
    else {
      const repaired = repairSlice(name, slice, current[name], dropped);
      if (repaired) out[name] = repaired;
    }
  }
  if (dropped.length > 0) log('Stored state did not fit, left out:', dropped);
  return out;
}

/** The redux-persist reconciler: checks the stored copy, then merges each slice over the model's initial
    state (fields added in a later release appear with their initial values). */
export function reconcileStoredState<S extends Fields>(inbound: S, original: S, reduced: S, config: PersistConfig<S>): S {
  const checked = isRecord(inbound) ? (repairStoredState(inbound, reduced) as S) : inbound;
  return autoMergeLevel2(checked, original, reduced, config);
}

/** The redux-persist `migrate` step: carries a copy of an earlier version over, one step per version. A copy
    from a later release (the app was downgraded) is taken as it is; the shape check sorts it out. */
export function createStoredStateMigration(steps: Migrations = storedStateMigrations) {
  return async (state: PersistedState, currentVersion: number): Promise<PersistedState> => {
    if (!isRecord(state)) return state;
    const meta = state._persist as unknown;
    const from = isRecord(meta) && typeof meta.version === 'number' ? meta.version : -1;
    if (from >= currentVersion) return state;
    const versions = Object.keys(steps)
      .map(Number)
      .filter((v) => v > from && v <= currentVersion)
      .sort((a, b) => a - b);
    let next: Fields = state;
    try {
      for (const version of versions) {
        const step = steps[version];
        if (step) next = step(next);
      }
    } catch (error) {
      // What the steps could not carry over is left to the shape check.
      log('Stored state could not be carried over', error);
      return state;
    }
    if (versions.length > 0) log('Stored state carried over from version', from);
    return next as PersistedState;
  };
}
