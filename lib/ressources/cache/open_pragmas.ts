// Statements run on the response cache right after it opens. Devices keep SQLite's own journal file.
export const OPEN_PRAGMAS = '';
