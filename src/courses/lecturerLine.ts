/* The line under "Lecturers" in the course header. */
import type { Lecturer } from './course';

export const NO_LECTURERS = 'No data available';

/** Every lecturer's full name, joined by ", "; "No data available" when there are none (or they failed to load). */
export function lecturerLine(lecturers: readonly Lecturer[] | undefined): string {
  if (!lecturers || lecturers.length === 0) return NO_LECTURERS;
  return lecturers.map((l) => l.fullname ?? '').join(', ');
}
