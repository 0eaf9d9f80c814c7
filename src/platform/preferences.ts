import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's key-value preferences store (the browser's localStorage on the web).
// Lists of texts are kept as JSON arrays.

/** The text stored under the key; none, or a value that is not a text (another format), gives null. */
export async function getText(key: string): Promise<string | null> {
  const value: unknown = await AsyncStorage.getItem(key);
  return typeof value === 'string' ? value : null;
}

export async function setText(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function remove(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** Reads several lists in one go; a key that is missing or not a list of texts gives null. */
export async function getTextLists(keys: string[]): Promise<(string[] | null)[]> {
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([, raw]) => parseTextList(raw));
}

/** Writes several lists in one write, so they never reach the store half done. */
export async function setTextLists(entries: [string, string[]][]): Promise<void> {
  await AsyncStorage.multiSet(entries.map(([key, list]) => [key, JSON.stringify(list)]));
}

export function parseTextList(raw: string | null | undefined): string[] | null {
  if (raw === null || raw === undefined) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // not a list: treated as missing
  }
  return null;
}
