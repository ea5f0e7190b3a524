/* In the browser there is no installed build: the version comes from the app config, the system from
   the browser's user agent (as expo-device reads it). */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type { AppInfo } from './appInfo';

export type { AppInfo };

export function readAppInfo(): AppInfo {
  return {
    readableVersion: Constants.expoConfig?.version ?? '',
    systemName: Device.osName ?? '',
    systemVersion: Device.osVersion ?? '',
  };
}
