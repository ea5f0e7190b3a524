/* How an activity of a course section looks and what its action does, by the module's type; and the other
   small decisions of the course screen, kept here as plain functions. */
import { LayoutAnimation } from 'react-native';
import type { IconName } from '@/components';
import { palette } from '@/components';
import { config } from '@/core/config';
import { withToken } from '@/core/fileAddress';
import type { Lecturer, Module, Section } from './course';

export type ActivityKind = 'page' | 'resource' | 'quiz' | 'videotime' | 'zoom';

export type ActivityLook = { label: string; icon: IconName; color: string };

export const ACTIVITY_LOOKS: Readonly<Record<ActivityKind, ActivityLook>> = Object.freeze({
  page: { label: 'View More', icon: 'file', color: palette.secondary },
  resource: { label: 'View File', icon: 'paperclip', color: palette.darkYellow },
  quiz: { label: 'Attempt Quiz', icon: 'note-text-outline', color: palette.primary },
  videotime: { label: 'Watch Video', icon: 'youtube', color: palette.darkPurple },
  zoom: { label: 'Join Class', icon: 'video', color: palette.darkPurple },
});

export function isShownActivity(modname: unknown): modname is ActivityKind {
  return typeof modname === 'string' && Object.prototype.hasOwnProperty.call(ACTIVITY_LOOKS, modname);
}

/** The modules a section panel lists: only the five activity types, in server order. */
export function shownModules(modules: readonly Module[] | undefined): (Module & { modname: ActivityKind })[] {
  return (modules ?? []).filter((m): m is Module & { modname: ActivityKind } => isShownActivity(m.modname));
}

/** Completion state of each module of the contents: done when `completiondata.state` is non-zero. */
export function initialCompletion(sections: readonly Section[] | undefined): Map<number, boolean> {
  const done = new Map<number, boolean>();
  for (const section of sections ?? []) {
    for (const m of section.modules ?? []) {
      const state = m.completiondata?.state;
      done.set(m.id, typeof state === 'number' ? state !== 0 : Boolean(state));
    }
  }
  return done;
}

export const NO_LECTURERS = 'No data available';

/** The line under "Lecturers": every lecturer's full name, joined by ", ". */
export function lecturerLine(lecturers: readonly Lecturer[] | undefined): string {
  if (!lecturers || lecturers.length === 0) return NO_LECTURERS;
  return lecturers.map((l) => l.fullname ?? '').join(', ');
}

/** First content entry of a module (the page's HTML file, the resource's file). */
export function firstContent(module: Module): { fileurl: string; filename?: string } | null {
  const entry = Array.isArray(module.contents) ? module.contents[0] : undefined;
  const fileurl = entry?.fileurl;
  if (typeof fileurl !== 'string' || fileurl === '') return null;
  return { fileurl, filename: typeof entry?.filename === 'string' ? entry.filename : undefined };
}

/** A video link carries the token only when it is a file of our own learning server; a link to any other
    host is handed on as the server gave it. */
export function videoAddress(link: string, token: string): string {
  const ownFile = link.startsWith(`${config.API_BASE_URL}/`) && link.includes('/pluginfile.php/');
  return ownFile && !/[?&]token=/.test(link) ? withToken(link, token) : link;
}

/** Asks for an ease-in-ease-out animation of the next layout change. */
export function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
