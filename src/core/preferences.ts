import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's plain preferences store: settings and data that stay on this device only. */
export const Preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
} as const;
