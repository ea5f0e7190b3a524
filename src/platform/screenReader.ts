/* The screen-reader query that widgets make to choose their layout. On a device the system answers it
   truthfully, so there is nothing to set up. */

/** Prepares the screen-reader query for the widgets that ask it; nothing to do on a device. */
export function settleScreenReaderQuery(): void {}
