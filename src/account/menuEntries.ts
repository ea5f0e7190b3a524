/* The rows of the account menu and the texts it derives from the user and the device. */
import type { IconName } from '@/components';
import type { AppInfo } from '@/platform/appInfo';
import { ROUTES, type MainRouteName, type MainStackParamList } from '@/navigation/routes';

/** Main-stack routes that open without parameters. */
type PlainRoute = { [R in MainRouteName]: undefined extends MainStackParamList[R] ? R : never }[MainRouteName];

export type MenuEntry = { label: string; icon: IconName; route: PlainRoute };

/** Roles that may manage notifications; compared exactly, letter case included. */
export const STAFF_ROLES: readonly string[] = ['admin', 'manager', 'editingteacher', 'teacher'];

export function isStaffRole(role: unknown): boolean {
  return typeof role === 'string' && STAFF_ROLES.includes(role);
}

const STAFF_ENTRY: MenuEntry = { label: 'Manage Notifications', icon: 'bell', route: ROUTES.ADMIN_NOTIFICATION_LIST };

const STANDARD_ENTRIES: readonly MenuEntry[] = [
  { label: 'My Courses', icon: 'book-open-page-variant', route: ROUTES.COURSE_LIST },
  { label: 'News', icon: 'newspaper-variant-outline', route: ROUTES.NEWS_LIST },
  { label: 'Help', icon: 'information', route: ROUTES.HELP },
  { label: 'Privacy Policy', icon: 'shield', route: ROUTES.PRIVACY },
];

/** The menu rows for a user of this role, the staff row first when it applies. */
export function selectMenuEntries(role: unknown): MenuEntry[] {
  return isStaffRole(role) ? [STAFF_ENTRY, ...STANDARD_ENTRIES] : [...STANDARD_ENTRIES];
}

/** "1.4.0.27 (Android 14)", or empty while the app version or the system version is unknown. */
export function versionText({ readableVersion, systemName, systemVersion }: AppInfo): string {
  if (!readableVersion || !systemVersion) return '';
  return `${readableVersion} (${systemName} ${systemVersion})`;
}

export function fullName(user: { firstname?: string; lastname?: string }): string {
  return `${user.firstname ?? ''} ${user.lastname ?? ''}`;
}
