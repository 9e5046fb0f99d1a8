// expo-secure-store has no web implementation; the browser keeps the values in its
// own per-origin localStorage.

export async function secureGetItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function secureSetItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function secureDeleteItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
