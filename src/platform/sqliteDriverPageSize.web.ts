// The page size of a new store file in the browser. Every page the database worker reads is one
// read of the browser's file storage; at 64 KB the first read of a large list takes a fraction of
// the reads (and the time) that SQLite's 4 KB pages take. The largest page SQLite allows.
export const STORE_PAGE_SIZE = 65536;
