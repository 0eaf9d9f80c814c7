import * as SecureStore from 'expo-secure-store';

// Secrets of the signed-in customer on the phone: the Android Keystore (through expo-secure-store),
// never the plain preferences store.

export function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
