/* The first load of the course screen: the sections (with each activity's completion), then the lecturers. */
import type { Lecturer, Section } from './course';
import { lecturerLine } from './lecturerLine';
import { moduleCompletion, type ModuleCompletion } from './moduleCompletion';

export type LoadedCourse = {
  /** The sections, or undefined when they failed to load. */
  sections: Section[] | undefined;
  /** Completion of every module of the sections, by module id. */
  completion: Map<number, ModuleCompletion>;
  /** The lecturers, or undefined when they failed to load. */
  lecturers: Lecturer[] | undefined;
  lecturerText: string;
};

export type CourseLoaders = {
  getContent: (payload: { id: number; onSaved?: (sections: Section[]) => void }) => Promise<Section[] | undefined>;
  getLecturers: (payload: { id: number }) => Promise<Lecturer[] | undefined>;
};

/** Completion of each module of the contents, by module id. */
export function completionOf(sections: readonly Section[] | undefined): Map<number, ModuleCompletion> {
  const all = new Map<number, ModuleCompletion>();
  for (const section of sections ?? []) for (const m of section.modules ?? []) all.set(m.id, moduleCompletion(m));
  return all;
}

/** Loads the contents, then the lecturers, one after the other. Gives null when the screen closed
    (`isLive` false) before both had answered. A saved copy of the contents that is shown while they are
    asked for again goes to `onSavedSections` first. */
export async function loadCourse(
  id: number,
  loaders: CourseLoaders,
  isLive: () => boolean,
  onSavedSections?: (sections: Section[]) => void,
): Promise<LoadedCourse | null> {
  const sections = await loaders.getContent({ id, onSaved: onSavedSections });
  if (!isLive()) return null;
  const lecturers = await loaders.getLecturers({ id });
  if (!isLive()) return null;
  return { sections, completion: completionOf(sections), lecturers, lecturerText: lecturerLine(lecturers) };
}
