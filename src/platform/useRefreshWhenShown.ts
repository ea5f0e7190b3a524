/* Reloads a screen's list when the user comes back to the app's page. On a device the lists keep their
   pull-to-refresh and nothing more happens here. */
export function useRefreshWhenShown(_refresh: () => unknown): void {
  // Nothing to follow on a device.
}
