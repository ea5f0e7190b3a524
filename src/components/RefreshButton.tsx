/* The browser's stand-in for pulling a list down. A device pulls the list itself, so nothing is drawn here. */
export type RefreshButtonProps = {
  /** Reloads the list; the button waits for it before it can be pressed again. */
  onRefresh: () => unknown;
  testID?: string;
};

export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
