/* What the device says about this app's version and the operating system. */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

export type AppInfo = {
  /** The app's version with its build number ("1.4.0.27"); empty when unknown. */
  readableVersion: string;
  systemName: string;
  systemVersion: string;
};

function readableVersion(version: string | null | undefined, build: string | null | undefined): string {
  if (!version) return '';
  return build ? `${version}.${build}` : version;
}

export function readAppInfo(): AppInfo {
  return {
    readableVersion: readableVersion(Application.nativeApplicationVersion, Application.nativeBuildVersion),
    systemName: Device.osName ?? '',
    systemVersion: Device.osVersion ?? '',
  };
}
