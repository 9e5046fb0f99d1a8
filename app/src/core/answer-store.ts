import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Where the answers kept for offline viewing live on a phone: the app's plain key-value store
 * (answers can outgrow the secure store's few kilobytes).
 */
export const answerStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /** Removes every entry whose key starts with `prefix`. */
  async removeAll(prefix: string): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length) await AsyncStorage.multiRemove(keys);
  },
};
