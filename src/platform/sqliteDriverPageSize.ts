// The page size of a new store file on phones: SQLite's own. A call into native code is cheap
// and pages come from local storage, so nothing here asks for larger ones.
export const STORE_PAGE_SIZE = 4096;
