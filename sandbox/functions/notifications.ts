/* The academy's notification plug-in: staff write notifications that wait for approval, administrators and
   managers approve or decline them, and the composing form searches users and subjects (courses) by name.
   - Staff ("admin", "manager", "editingteacher", "teacher") create and list; teachers see their own
     notifications, administrators and managers every one.
   - Only administrators and managers approve and decline (others: nopermissions), and only a pending one.
   - Only administrators and managers address all users.
   - Searches need at least 3 letters (invalidparameter otherwise).
   Titles, descriptions and names go out as format_string writes them; `createdat`/`updatedat` as date-time
   text; the processor (`updatedby`/`updatedat`) is left out while a notification is pending. */
import { WsError, wsErrors } from '../errors';
import { dateTimeText, type StaffNotification } from '../notificationStore';
import { p, read } from '../params';
import { fullname } from '../records';
import { nowSeconds, type SandboxState, type UserState } from '../state';
import { formatString } from './courses';
import type { WsFunction } from './types';

/**
 * Keeps staff notifications in the shared sandbox state and takes each from pending to approved or
 * declined. A call passes a role check first, then reads or changes `state.notifications`:
 * creating appends a pending entry, and processing rewrites that same entry in place, so the next
 * listing shows the result. Listing, audience lookup and processing share one visibility filter,
 * so an id outside the caller's view counts as a missing record. Titles and descriptions are
 * stored trimmed but otherwise as typed, and formatted only when listed.
 */
const STAFF = new Set(['admin', 'manager', 'editingteacher', 'teacher']);
const APPROVERS = new Set(['admin', 'manager']);
const AUDIENCES = new Set(['all_users', 'specific_user', 'specific_subject']);
/** The course role that stands for each site role in an audience list (administrators have none). */
const SITE_ROLE_IDS: Record<string, number> = { manager: 1, editingteacher: 3, teacher: 4, student: 5 };
const MIN_SEARCH = 3;

function requireStaff(user: UserState, capability: string): void {
  if (!STAFF.has(user.role)) throw wsErrors.noPermissions(capability);
}

function requireApprover(user: UserState): void {
  if (!APPROVERS.has(user.role)) throw wsErrors.noPermissions('local/message_mobile:approvenotification');
}

/** The notifications the user may see: every one for approvers, otherwise the user's own. */
function visibleTo(state: SandboxState, user: UserState): StaffNotification[] {
  // Approvers get the state's own array, not a copy, so a caller must not sort or alter the result
  // in place.
  return APPROVERS.has(user.role) ? state.notifications : state.notifications.filter((n) => n.createdby === user.id);
}

/**
 * Searches only what the user may see, so a teacher asking for a colleague's notification gets the
 * same error as for an unknown id. The result is the stored object itself, which `processor`
 * relies on to change it.
 */
function findVisible(state: SandboxState, user: UserState, id: number): StaffNotification {
  const found = visibleTo(state, user).find((n) => n.id === id);
  if (!found) throw wsErrors.missingRecord('local_message_mobile_notifications');
  return found;
}

/**
 * Gives undefined both for a null id and for an id with no user in the state; the caller picks the
 * fallback.
 */
function person(state: SandboxState, id: number | null) {
  const user = id === null ? undefined : state.users.get(id);
  return user ? { id: user.id, firstname: user.firstname, lastname: user.lastname, email: user.email } : undefined;
}

/**
 * Absent target ids go out as 0. A creator who can't be found keeps the id with blank names,
 * whereas a processor who can't be found drops both `updatedby` and `updatedat`.
 */
function notificationRecord(state: SandboxState, n: StaffNotification) {
  const updatedby = person(state, n.updatedby);
  return {
    id: n.id,
    title: formatString(n.title),
    type: n.type,
    description: formatString(n.description),
    targetaudience: n.targetaudience,
    userid: n.userid ?? 0,
    courseid: n.courseid ?? 0,
    date: n.date,
    time: n.time,
    status: n.status,
    createdby: person(state, n.createdby) ?? { id: n.createdby, firstname: '', lastname: '', email: '' },
    createdat: dateTimeText(n.createdat),
    ...(updatedby && n.updatedat !== null ? { updatedby, updatedat: dateTimeText(n.updatedat) } : {}),
  };
}

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
/**
 * No sign, leading zero or fraction: "7" passes, "07" and "-7" do not.
 */
const ID = /^[1-9]\d*$/;

/** An optional id given as text ("" for none); a value that is not an id is an invalid parameter. */
function optionalId(params: Record<string, unknown>, key: string): number | null {
  const value = String(params[key] ?? '').trim();
  // "0" counts as none, the same value `notificationRecord` writes for an absent id, so a listed 0
  // can be sent back.
  if (value === '' || value === '0') return null;
  if (!ID.test(value)) throw wsErrors.invalidParameter(`${key} => Invalid parameter value detected: "${value}" is not an id`);
  return Number(value);
}

const getNotifications: WsFunction = {
  service: 'mobile_service',
  params: {},
  run({ sandbox, user }) {
    requireStaff(user, 'local/message_mobile:viewnotifications');
    const state = sandbox.state;
    // Copied first because sort works in place and would reorder the stored list. Newest comes
    // first; entries created in the same second fall back to the higher id.
    return [...visibleTo(state, user)].sort((a, b) => b.createdat - a.createdat || b.id - a.id).map((n) => notificationRecord(state, n));
  },
};

const addNotification: WsFunction = {
  service: 'mobile_service',
  params: {
    title: p.text(),
    type: p.text(),
    description: p.text(),
    targetaudience: p.text(),
    date: p.text(),
    time: p.text(),
    userid: p.text(),
    courseid: p.text(),
  },
  run({ sandbox, user }, params) {
    requireStaff(user, 'local/message_mobile:addnotification');
    const state = sandbox.state;
    const title = read<string>(params, 'title').trim();
    const description = read<string>(params, 'description').trim();
    const targetaudience = read<string>(params, 'targetaudience');
    const date = read<string>(params, 'date');
    const time = read<string>(params, 'time');
    if (!title) throw wsErrors.invalidParameter('title => The title must not be empty.');
    if (!description) throw wsErrors.invalidParameter('description => The description must not be empty.');
    if (!AUDIENCES.has(targetaudience)) throw wsErrors.invalidParameter(`targetaudience => Unknown audience "${targetaudience}".`);
    if (!DATE.test(date)) throw wsErrors.invalidParameter('date => The date must be written YYYY-MM-DD.');
    if (!TIME.test(time)) throw wsErrors.invalidParameter('time => The time must be written HH:mm:ss.');
    // Both ids are parsed whatever the audience, so a malformed `courseid` is refused even for a
    // notification to one user.
    const userid = optionalId(params, 'userid');
    const courseid = optionalId(params, 'courseid');
    // `requireStaff` has already let teachers in, so this narrower audience needs its own role
    // check.
    if (targetaudience === 'all_users' && !APPROVERS.has(user.role)) throw wsErrors.noPermissions('local/message_mobile:notifyallusers');
    if (targetaudience === 'specific_user' && (userid === null || !state.users.has(userid))) throw wsErrors.missingRecord('user');
    if (targetaudience === 'specific_subject' && (courseid === null || !state.seed.courses.some((c) => c.id === courseid))) {
      throw wsErrors.missingRecord('course');
    }
    // One above the highest id in use: 3 and 7 give 8, and an empty list starts from 0 and gives
    // 1.
    const id = state.notifications.reduce((max, n) => Math.max(max, n.id), 0) + 1;
    state.notifications.push({
      id,
      title,
      type: read<string>(params, 'type') || 'General',
      description,
      targetaudience,
      userid,
      courseid,
      date,
      time,
      status: 'pending',
      createdby: user.id,
      createdat: nowSeconds(),
      updatedby: null,
      updatedat: null,
    });
    return { id, status: 'pending', warnings: [] };
  },
};

/** The people a notification goes to, each with the roles that decide whether it reaches them. */
function audienceOf(state: SandboxState, n: StaffNotification) {
  const entry = (u: UserState, roleids: number[]) => ({
    id: u.id,
    fullname: fullname(u),
    email: u.email,
    roles: roleids.map((roleid) => ({ roleid, shortname: state.seed.roles.find((r) => r.roleid === roleid)?.shortname ?? '' })),
  });
  // A role without an entry, such as admin, yields an empty list; a manager yields [1].
  const siteRoles = (u: UserState) => (SITE_ROLE_IDS[u.role] === undefined ? [] : [SITE_ROLE_IDS[u.role]!]);
  // Serves the single-user and all-users cases; the subject case starts from enrolments instead.
  const people = [...state.users.values()].filter((u) => u.services.includes('mobile_service'));
  if (n.targetaudience === 'specific_user') return people.filter((u) => u.id === n.userid).map((u) => entry(u, siteRoles(u)));
  if (n.targetaudience === 'specific_subject') {
    return state.seed.enrolments
      .filter((e) => e.courseid === n.courseid)
      .flatMap((e) => {
        // An enrolment whose user is not in the state is dropped. The roles listed are those of
        // the enrolment, not the user's site role.
        const u = state.users.get(e.userid);
        return u ? [entry(u, e.roleids)] : [];
      });
  }
  // Reached for all_users, the one audience left after the two cases above.
  return people.map((u) => entry(u, siteRoles(u)));
}

const viewNotification: WsFunction = {
  service: 'mobile_service',
  params: { id: p.int() },
  run({ sandbox, user }, params) {
    requireStaff(user, 'local/message_mobile:viewnotifications');
    return audienceOf(sandbox.state, findVisible(sandbox.state, user, read<number>(params, 'id')));
  },
};

/**
 * Builds the approve and the decline function from one body, differing only in the status written.
 */
function processor(status: 'approved' | 'declined'): WsFunction {
  return {
    service: 'mobile_service',
    params: { id: p.int() },
    run({ sandbox, user }, params) {
      // Checked before the lookup, so a teacher is refused for lack of permission whether or not
      // the id exists.
      requireApprover(user);
      const n = findVisible(sandbox.state, user, read<number>(params, 'id'));
      // Processing is final: approving twice, or declining after approval, throws and leaves the
      // first processor and time recorded.
      if (n.status !== 'pending') throw new WsError('notpending', 'This notification has already been processed.');
      Object.assign(n, { status, updatedby: user.id, updatedat: nowSeconds() });
      // This `status` is a success flag, not the notification's own status.
      return { status: true, warnings: [] };
    },
  };
}

/** The search text, refused when it has fewer than 3 letters. */
function searchText(params: Record<string, unknown>): string {
  // Trimmed before counting, so " Al " becomes "al" and is refused at 2 characters. The result is
  // lower-case, so callers must lower-case the names they compare with it.
  const search = String(params.search ?? '').trim().toLowerCase();
  if (search.length < MIN_SEARCH) throw wsErrors.invalidParameter(`search => The search text needs at least ${MIN_SEARCH} characters.`);
  return search;
}

const getUsers: WsFunction = {
  service: 'mobile_service',
  params: { search: p.text() },
  run({ sandbox, user }, params) {
    requireStaff(user, 'local/message_mobile:addnotification');
    const search = searchText(params);
    // Matching uses the unformatted full name; formatting applies only to the answer.
    return [...sandbox.state.users.values()]
      .filter((u) => u.services.includes('mobile_service') && fullname(u).toLowerCase().includes(search))
      .map((u) => ({ id: u.id, name: formatString(fullname(u)), email: u.email }));
  },
};

const getCourses: WsFunction = {
  service: 'mobile_service',
  params: { search: p.text() },
  run({ sandbox, user }, params) {
    requireStaff(user, 'local/message_mobile:addnotification');
    const search = searchText(params);
    // A course can match by its short name alone, although the answer carries just the full name.
    return sandbox.state.seed.courses
      .filter((c) => c.fullname.toLowerCase().includes(search) || c.shortname.toLowerCase().includes(search))
      .map((c) => ({ id: c.id, name: formatString(c.fullname) }));
  },
};

export const notificationFunctions: Record<string, WsFunction> = {
  message_mobile_get_notifications: getNotifications,
  message_mobile_add_notification: addNotification,
  message_mobile_view_notification: viewNotification,
  message_mobile_approve_notification: processor('approved'),
  message_mobile_decline_notification: processor('declined'),
  message_mobile_get_users: getUsers,
  message_mobile_get_courses: getCourses,
};
