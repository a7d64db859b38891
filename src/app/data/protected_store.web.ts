// Web fallback of the protected storage. Browsers offer no encrypted app-private store, so the secret is
// kept in this page's memory only: it is never written to localStorage and is gone after a reload
// (the stored user then has no token and the server asks for a new login).
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const memoryOnlyWebFallback = new Map<string, string>();

export const protectedStore: ProtectedStore = {
  getItem: async (key) => memoryOnlyWebFallback.get(key) ?? null,
  setItem: async (key, value) => {
    memoryOnlyWebFallback.set(key, value);
  },
  removeItem: async (key) => {
    memoryOnlyWebFallback.delete(key);
  },
};
