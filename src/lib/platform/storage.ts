import AsyncStorage from "@react-native-async-storage/async-storage";

/**
 * Plain key-value storage on the device (AsyncStorage; localStorage on the
 * web). Never put a token or another secret here: use `secureStore`.
 */
export const kv = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
