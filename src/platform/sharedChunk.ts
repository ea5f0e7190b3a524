/* Devices load all of the app's code at start: nothing to do. (The browser's version: sharedChunk.web.ts.) */
export function loadSharedChunkWithScreens(): void {}
