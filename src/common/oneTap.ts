// One tap, one request: an action that sends a request is ignored from its tap
// until its answer or failure, so a double tap never sends twice.

const busy = new WeakMap<object, Set<string>>();

/**
 * Runs `task` unless the same owner's action `key` is still under way. The
 * task returns the request's promise (its answer handled), or nothing when it
 * sent none (a check refused the tap): then the action is free again at once.
 * Returns false for an ignored tap.
 */
export function oneTap(owner: object, key: string, task: () => PromiseLike<unknown> | void): boolean {
  let keys = busy.get(owner);
  if (!keys) busy.set(owner, (keys = new Set()));
  if (keys.has(key)) return false;
  const held = keys;
  const release = () => void held.delete(key);
  held.add(key);
  let pending: PromiseLike<unknown> | void;
  try {
    pending = task();
  } catch (err) {
    release();
    throw err;
  }
  if (pending === undefined) release();
  else pending.then(release, release);
  return true;
}

/** Whether the owner's action `key` is under way. */
export function tapBusy(owner: object, key: string): boolean {
  return busy.get(owner)?.has(key) ?? false;
}
