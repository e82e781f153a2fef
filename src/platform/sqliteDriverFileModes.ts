// How a store file commits on phones: SQLite's own rollback journal and locking. A call into
// native code is cheap there, and nothing measured on a phone asks for another mode.
export const STORE_FILE_MODES: readonly string[] = [];
