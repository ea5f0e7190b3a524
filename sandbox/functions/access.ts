/* Who may see which course: enrolled users, and site administrators and managers everywhere. */
import { findModule, type ModuleLocation, type SeedCourse, type SeedEnrolment } from '../data';
import { wsErrors } from '../errors';
import type { SandboxState, UserState } from '../state';

const SITE_WIDE_ROLES = new Set(['admin', 'manager']);

export function enrolmentOf(state: SandboxState, courseid: number, userid: number): SeedEnrolment | undefined {
  return state.seed.enrolments.find((e) => e.courseid === courseid && e.userid === userid);
}

/** The course, if the user may enter it; refused with invalidrecord (no such course) or requireloginerror. */
export function requireCourse(state: SandboxState, user: UserState, courseid: number): SeedCourse {
  const course = state.seed.courses.find((c) => c.id === courseid);
  if (!course) throw wsErrors.missingRecord('course');
  if (!enrolmentOf(state, courseid, user.id) && !SITE_WIDE_ROLES.has(user.role)) throw wsErrors.notEnrolled();
  return course;
}

/** The course module, if it exists, is of the given type (when one is given) and its course is open to the user. */
export function requireModule(state: SandboxState, user: UserState, cmid: number, modname?: string): ModuleLocation {
  const found = findModule(state.seed, cmid);
  if (!found || (modname !== undefined && found.module.modname !== modname)) throw wsErrors.missingRecord('course_modules');
  requireCourse(state, user, found.course.id);
  return found;
}

/** Whether completion is tracked for the user in the course (students are tracked, staff are not). */
export function isTracked(state: SandboxState, courseid: number, userid: number): boolean {
  return enrolmentOf(state, courseid, userid)?.roleids.includes(5) ?? false;
}
