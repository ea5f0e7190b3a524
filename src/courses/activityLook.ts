/* How an activity of a course section looks, by the module's type: its action label, icon and badge colour.
   Only these five types are shown in a section panel. */
import type { IconName } from '@/components';
import { palette } from '@/components';
import type { Module } from './course';

export type ActivityKind = 'page' | 'resource' | 'quiz' | 'videotime' | 'zoom';

export type ActivityLook = { label: string; icon: IconName; color: string };

export const ACTIVITY_LOOKS: Readonly<Record<ActivityKind, ActivityLook>> = Object.freeze({
  page: { label: 'View More', icon: 'file', color: palette.secondary },
  resource: { label: 'View File', icon: 'paperclip', color: palette.darkYellow },
  quiz: { label: 'Attempt Quiz', icon: 'note-text-outline', color: palette.primary },
  videotime: { label: 'Watch Video', icon: 'youtube', color: palette.darkPurple },
  zoom: { label: 'Join Class', icon: 'video', color: palette.darkPurple },
});

/** The look of an activity of a shown type. */
export function activityLook(kind: ActivityKind): ActivityLook {
  return ACTIVITY_LOOKS[kind];
}

export function isShownActivity(modname: unknown): modname is ActivityKind {
  return typeof modname === 'string' && Object.prototype.hasOwnProperty.call(ACTIVITY_LOOKS, modname);
}

/** The modules a section panel lists: only the five activity types, in server order. */
export function shownModules(modules: readonly Module[] | undefined): (Module & { modname: ActivityKind })[] {
  return (modules ?? []).filter((m): m is Module & { modname: ActivityKind } => isShownActivity(m.modname));
}
