/* Device key-value storage private to the app (AsyncStorage on devices, localStorage on the web). */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const keyValueStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

export type KeyValueStorage = typeof keyValueStorage;
