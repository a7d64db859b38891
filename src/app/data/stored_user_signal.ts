// "The stored user changed": told after every store of a fresh user record (a refresh or a login), heard by
// the controllers that show the user, which then read the stored record again.

type StoredUserListener = () => void;

const listeners = new Set<StoredUserListener>();

/** Calls `listener` after each store of a fresh user record; gives the function that stops it. */
export function onStoredUserChanged(listener: StoredUserListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Tells every listener that "user_info" holds a fresh record. A listener that throws is logged; the others
 * still hear it.
 */
export function storedUserChanged(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      console.log('已存用户更新: 监听出错', e instanceof Error ? e.message : String(e));
    }
  }
}
