/* In the browser a photo comes through the file chooser, which needs no permission. */
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function requestStorageWritePermission(): Promise<boolean> {
  return true;
}
