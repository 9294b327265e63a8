/** @jest-environment node */
// The web build rewrites each name imported from "react-native" to react-native-web's module of that
// name; a name react-native-web lacks (ToastAndroid, say) makes it take the package's whole index
// instead, every component with it. Modules with a .web variant are not in the web build.
import fs from 'node:fs';
import path from 'node:path';

const LIB = path.join(__dirname, '..');
const WEB_EXPORTS = new Set(
  fs.readdirSync(
    path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'exports'),
  ),
);

function webModules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return webModules(full);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|native|ios|android)\.tsx?$/.test(entry.name)) return [];
    if (entry.name.endsWith('.d.ts')) return [];
    const base = full.replace(/\.tsx?$/, '');
    const hasWebVariant =
      !base.endsWith('.web') && ['.web.ts', '.web.tsx'].some((ext) => fs.existsSync(base + ext));
    return hasWebVariant ? [] : [full];
  });
}

it('names only react-native exports that react-native-web has, in every module of the web build', () => {
  const missing: string[] = [];
  for (const file of webModules(LIB)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native'/g)) {
      if (m[1]) continue;
      for (const part of m[2].split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ') && !WEB_EXPORTS.has(name))
          missing.push(`${path.relative(LIB, file)}: ${name}`);
      }
    }
    if (/import\s+(\*\s+as\s+)?\w+\s+from\s+'react-native'/.test(text))
      missing.push(`${path.relative(LIB, file)}: a default or namespace import`);
  }
  expect(missing).toEqual([]);
});
