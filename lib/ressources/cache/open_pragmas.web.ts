// Statements run on the response cache right after it opens, in the browser. There every SQLite file
// takes one file of a small pool in the origin's private storage, and a page closed while the pool was
// being made leaves it short for good (later pages find one or two files where a database and its
// journal need two): the journal stays in memory, so the cache needs only the database's own file. A
// cut-off write can then damage the cache, which holds nothing that cannot be read again.
export const OPEN_PRAGMAS = 'PRAGMA journal_mode = MEMORY';
