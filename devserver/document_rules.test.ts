import type { DocumentData } from '../lib/core/platform/ports';
import { readAllowed, refusedWrite } from './document_rules';
import { storageReadAllowed, storageWriteAllowed } from './storage_rules';
import { chatImage, chatRuleCases, storageRuleCases } from './testing/chat_rules_cases';

describe('the chat documents access rules', () => {
  it.each(chatRuleCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const docs = new Map<string, DocumentData>(Object.entries(c.stored ?? {}));
    const allowed =
      !Array.isArray(c.op) && c.op.kind === 'read'
        ? readAllowed(c.writer, c.op.path)
        : refusedWrite(c.writer, Array.isArray(c.op) ? c.op : [c.op], (p) => docs.get(p)) < 0;
    expect(allowed).toBe(c.allowed);
  });
});

describe('the file storage rules', () => {
  it.each<[string, 'put' | 'delete', string, string | undefined, boolean]>([
    ['ann', 'put', 'avatars/ann', undefined, true],
    ['ann', 'put', 'avatars/bob', 'bob', false],
    ['ann', 'put', 'covers/bob', undefined, false],
    ['ann', 'put', chatImage(), undefined, true],
    ['ann', 'put', 'chat/shared/images/1700000000000', 'bob', false],
    ['bob', 'delete', 'chat/shared/images/1700000000000', 'ann', false],
    ['ann', 'delete', 'chat/shared/images/1700000000000', 'ann', true],
    ['ann', 'put', 'chat/other/x', undefined, false],
    ['ann', 'put', 'posts/images/abc', undefined, true],
  ])('%s %s %s (stored by %s) -> %s', (writer, op, path, uploader, allowed) => {
    expect(storageWriteAllowed(writer, op, path, uploader)).toBe(allowed);
  });
});

describe('the file storage rules, case by case', () => {
  it.each(storageRuleCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const allowed =
      c.op === 'read'
        ? storageReadAllowed(c.path, c.user !== '', c.withToken === true)
        : storageWriteAllowed(c.user, c.op, c.path, c.uploader);
    expect(allowed).toBe(c.allowed);
  });
});
