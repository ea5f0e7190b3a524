/* The browser tab's title: the screen's own title, then the academy's name ("My Courses — Quillmere Academy").
   Screens without a header title are named here; a screen titled by its route (a course, a news item) takes
   that title. */
import { identity } from '@/core/identity';
import { ROUTES } from './routes';

/** Names of the screens that draw no title of their own (no header, or the header of the tab around them). */
const UNTITLED: Readonly<Record<string, string>> = {
  [ROUTES.LOGIN]: 'Login',
  [ROUTES.CALENDAR]: 'Calendar',
  [ROUTES.NOTIFICATIONS]: 'Notifications',
};

type Named = Record<string, unknown> | undefined;
type Shown = { name: string; params?: object } | undefined;

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

export function pageTitle(options: Named, route: Shown): string {
  const params = route?.params as { title?: unknown } | undefined;
  const screen =
    nonEmpty(options?.title) ??
    nonEmpty(options?.headerTitle) ??
    (route ? UNTITLED[route.name] : undefined) ??
    nonEmpty(params?.title);
  return screen ? `${screen} — ${identity.displayName}` : identity.displayName;
}
