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
type Shown = { name: string; params?: object; state?: unknown } | undefined;

type NestedState = { index?: unknown; routes?: unknown };

/** The screen shown inside a route whose navigator has its own screens (the tabs, a tab's stack): the title may
    be asked for the outer route while the inner navigators have not yet told their options (a reloaded page
    whose signed-in screens are still loading). */
function innermost(route: Shown): Shown {
  let shown = route;
  for (let depth = 0; shown && depth < 5; depth++) {
    const state = shown.state as NestedState | undefined;
    const routes = Array.isArray(state?.routes) ? (state.routes as Shown[]) : undefined;
    if (!routes || routes.length === 0) break;
    const index = typeof state?.index === 'number' ? state.index : routes.length - 1;
    const next = routes[index];
    if (!next || typeof next.name !== 'string') break;
    shown = next;
  }
  return shown;
}

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

export function pageTitle(options: Named, outer: Shown): string {
  const route = innermost(outer);
  if (route !== outer) options = undefined;
  const params = route?.params as { title?: unknown } | undefined;
  const screen =
    nonEmpty(options?.title) ??
    nonEmpty(options?.headerTitle) ??
    (route ? UNTITLED[route.name] : undefined) ??
    nonEmpty(params?.title);
  return screen ? `${screen} — ${identity.displayName}` : identity.displayName;
}
