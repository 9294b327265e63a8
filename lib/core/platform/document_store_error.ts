// The errors and the ids every document store adapter shares.
export type DocumentStoreErrorCode = 'not-found' | 'invalid-argument' | 'permission-denied';

/** Codes follow the hosted database's, so callers can tell a missing document from a bad request. */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id like the hosted database's auto ids. Not a secret, so Math.random is enough. */
export function randomDocumentId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}
