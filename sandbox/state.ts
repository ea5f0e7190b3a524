/* Everything the sandbox remembers while it runs. `resetState` rebuilds it from the seed files; the
   issued tokens live beside it (see Sandbox) so a reset does not sign anybody out unless asked. */
import { loadSeed, type Seed, type SeedUser, type ServiceName } from './data';
import type { ErrorEntry } from './errorLog';
import type { PreflightEntry } from './preflights';
import { seedNotifications, type StaffNotification } from './notificationStore';

export interface Session {
  userId: number;
  service: ServiceName;
  createdAt: number;
  /** The private token issued with the web-service token (mobile service only): what the app proves itself
      with when it asks for a one-time sign-in key. */
  privateToken: string | null;
}

/** A one-time sign-in key of the mobile tool: valid once, until `expires` (ms). */
export interface AutologinKey {
  userid: number;
  expires: number;
}

export interface UserState extends SeedUser {
  /** Set when the user replaced the generated picture through a draft upload. */
  picture?: { data: Buffer; mimetype: string };
}

export interface DraftFile {
  filename: string;
  filepath: string;
  mimetype: string;
  data: Buffer;
}

export interface Draft {
  userid: number;
  files: DraftFile[];
}

/** `hold`: the call waits until the control API releases it and then runs as usual, so a test can act while
    an answer is still on its way. */
/** `result`: the web-service function runs as usual and, unless it refuses, `body` is sent in place of its own
    answer (a server whose function returns something else, such as the literal `null`). */
export type FailMode = 'refuse' | 'http500' | 'garbage' | 'empty' | 'answer' | 'result' | 'hold' | 'drop';

export interface FailRule {
  mode: FailMode;
  errorcode?: string;
  message?: string;
  /** Modes "answer" and "result": the JSON value sent instead of the function's own answer (HTTP 200). */
  body?: unknown;
  /** Calls still to fail; undefined = until cleared. */
  times?: number;
}

/** Unix seconds, as the learning server counts time. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export interface SandboxState {
  seed: Seed;
  users: Map<number, UserState>;
  completions: { userid: number; cmid: number; completed: 0 | 1; time: number }[];
  attendance: { userid: number; zoomid: number; time: number }[];
  devices: Map<number, string[]>;
  passwordResets: { username: string; userid: number; time: number }[];
  profileUpdates: { userid: number; firstname: string; lastname: string; phone: string; time: number }[];
  pictureUpdates: { userid: number; draftitemid: number; rev: number; time: number }[];
  drafts: Map<number, Draft>;
  /** Staff notifications of the approval plug-in (functions/notifications.ts). */
  notifications: StaffNotification[];
  /** Failures asked for through the control API, keyed by wsfunction, "login", "upload" or "site:/path". */
  failures: Map<string, FailRule>;
  /** Calls waiting under a `hold` rule, by the same keys; each entry lets one of them go on. */
  held: Map<string, (() => void)[]>;
  /** What the site would write to its error log (see errorLog.ts). */
  errorLog: ErrorEntry[];
  /** Every web-service call received, in order: its function and the caller's user id (null for a token
      the site does not know). Never the token or the parameters. */
  calls: CallEntry[];
  /** One-time sign-in keys not used yet, by key. */
  autologinKeys: Map<string, AutologinKey>;
  /** When each user last asked for a sign-in key (ms): another request within the lockout is refused. */
  autologinRequests: Map<number, number>;
  /** Every sign-in made with a key, in order (the user and the path it went on to, never the key). */
  autologins: { userid: number; path: string; time: number }[];
  /** Every CORS preflight received (see preflights.ts). */
  preflights: PreflightEntry[];
}

export interface CallEntry {
  wsfunction: string;
  userid: number | null;
}

export function freshState(): SandboxState {
  const seed = loadSeed();
  return {
    seed,
    users: new Map(seed.users.map((u) => [u.id, { ...u }])),
    completions: [],
    attendance: [],
    devices: new Map(),
    passwordResets: [],
    profileUpdates: [],
    pictureUpdates: [],
    drafts: new Map(),
    notifications: seedNotifications(seed.notifications),
    failures: new Map(),
    held: new Map(),
    errorLog: [],
    calls: [],
    autologinKeys: new Map(),
    autologinRequests: new Map(),
    autologins: [],
    preflights: [],
  };
}

/** The record GET /__sandbox/state answers with. */
export function stateSnapshot(state: SandboxState) {
  return {
    completions: state.completions,
    attendance: state.attendance,
    devices: Object.fromEntries([...state.devices].map(([id, tokens]) => [String(id), tokens])),
    passwordResets: state.passwordResets,
    profileUpdates: state.profileUpdates,
    pictureUpdates: state.pictureUpdates,
    errorLog: state.errorLog,
    calls: state.calls,
    autologins: state.autologins,
    preflights: state.preflights,
    notifications: state.notifications,
    held: Object.fromEntries([...state.held].map(([key, waiting]) => [key, waiting.length])),
  };
}

/** The running sandbox: its state, the tokens it issued and its settings. */
export interface Sandbox {
  state: SandboxState;
  sessions: Map<string, Session>;
  /** Browser sessions (the "MoodleSession" cookie) opened by a one-time sign-in key: cookie value → user id.
      Like the tokens they outlive a reset unless it asks to forget the tokens. */
  browserSessions: Map<string, number>;
  maxUploadBytes: number;
  /** host:port of the Firestore emulator that receives the feed, if any. */
  firestoreEmulator?: string;
}

export function findUserByName(state: SandboxState, username: string): UserState | undefined {
  for (const user of state.users.values()) if (user.username === username) return user;
  return undefined;
}

/** Completion state of a module for a user: the last manual change, else the seeded state. */
export function completionState(state: SandboxState, userid: number, cmid: number, seeded: number | undefined): { state: number; time: number | null } {
  for (let i = state.completions.length - 1; i >= 0; i--) {
    const c = state.completions[i]!;
    if (c.userid === userid && c.cmid === cmid) return { state: c.completed, time: c.completed ? c.time : null };
  }
  return { state: seeded ?? 0, time: null };
}
