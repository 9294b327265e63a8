/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

const LIB = path.join(__dirname, '..');
const PARTS = fs.readFileSync(path.join(__dirname, 'react_i18next_parts.js'), 'utf8');
const PACKAGE = path.dirname(require.resolve('react-i18next/package.json'));

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every import statement of the app's modules that names "react-i18next", types aside. */
function imports(): string[] {
  return sources(LIB).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/import\s+([^;]*?)\s+from\s+'react-i18next'/g)]
      .map((m) => m[1])
      .filter((clause) => !clause.startsWith('type ')),
  );
}

describe("the app's parts of react-i18next", () => {
  const parts = [...PARTS.matchAll(/export \{ (\w+) \} from 'react-i18next\/(dist\/es\/\w+\.js)'/g)];

  it("are the package's own exports, from modules it holds", () => {
    const library = jest.requireActual<Record<string, unknown>>('react-i18next');
    expect(parts.length).toBeGreaterThan(0);
    for (const [, name, file] of parts) {
      expect([name, library[name] !== undefined]).toEqual([name, true]);
      expect([file, fs.existsSync(path.join(PACKAGE, file))]).toEqual([file, true]);
    }
  });

  it('give every name the app imports from the package', () => {
    const given = new Set(parts.map((p) => p[1]));
    const clauses = imports();
    expect(clauses.length).toBeGreaterThan(0);
    for (const clause of clauses) {
      // Only named imports: a default or namespace import would need the whole index.
      expect(clause).toMatch(/^\{[^}]*\}$/);
      const names = clause
        .slice(1, -1)
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n && !n.startsWith('type '))
        .map((n) => n.split(/\s+as\s+/)[0]);
      for (const name of names) expect([name, given.has(name)]).toEqual([name, true]);
    }
  });
});
