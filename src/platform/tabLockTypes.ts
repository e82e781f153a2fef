// Which copy of the app owns the object store's file. In a browser every tab of the app is a copy,
// and the file can be open in one of them only.
export type TabLock = {
  /**
   * Claims the store for this copy. Resolves true when it owns it (and keeps it until another
   * copy takes it over: then `onTakenOver` runs, and the store is handed over once its promise
   * settles), false when another copy owns it.
   */
  claim(onTakenOver: () => Promise<void>): Promise<boolean>;
  /**
   * Asks the owner to hand the store over; resolves once it has and this copy owns the store (kept
   * as by `claim`, with `onTakenOver` for the next copy that takes it over).
   */
  takeOver(onTakenOver: () => Promise<void>): Promise<void>;
};
