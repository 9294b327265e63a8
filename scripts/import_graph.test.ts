/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  floorViolations,
  importCycles,
  importGraph,
  runtimeSpecifiers,
  type FloorRule,
} from './import_graph';

const LIB = path.resolve(__dirname, '../lib');

/** The floors of lib/: the root alone knows the screens and the later code; the rules know no view. */
const FLOORS: FloorRule[] = [
  { from: [''], notTo: ['root/'], except: ['root/', 'main.tsx'] },
  {
    from: ['utils/'],
    notTo: ['widgets_general/', 'authentication/', 'uc/', 'tab/', 'navigation_drawer/', 'root/', 'main.tsx'],
  },
];

function plantedTree(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const names = (dir: string, cycles: string[][]) =>
  cycles.map((cycle) => cycle.map((file) => path.relative(dir, file)));

describe('the run-time import graph', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["export { a } from './a';", ['./a']],
    ["import './side_effect';", ['./side_effect']],
    ["const m = require('./b') as typeof import('./b');", ['./b']],
    ["const later = () => import('./c');", ['./c']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["export type { A } from './a';", []],
    ["type M = typeof import('./a');", []],
  ])('reads %s as %j', (text, specifiers) => {
    expect(runtimeSpecifiers(text)).toEqual(specifiers);
  });

  it('finds a loop made by require and import(), which the static rule cannot see, and none through types', () => {
    const dir = plantedTree({
      'core/a.ts': "export const load = () => import('../root/b');",
      'root/b.ts': "export const get = () => require('../feature/c');",
      'feature/c.ts': "import { load } from '../core/a';\nexport const c = load;",
      'feature/d.ts': "import type { c } from './c';\nexport type D = typeof c;",
      'feature/c.test.ts': "import { load } from '../core/a';",
    });
    expect(names(dir, importCycles(importGraph(dir)))).toEqual([['core/a.ts', 'feature/c.ts', 'root/b.ts']]);
    expect(floorViolations(importGraph(dir), dir, FLOORS)).toEqual(['core/a.ts -> root/b.ts']);
  });

  it('follows both twins of a platform pair', () => {
    const dir = plantedTree({
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': 'export const b = 1;',
      'b.web.ts': "import { a } from './a';\nexport const b = a;",
    });
    expect(names(dir, importCycles(importGraph(dir)))).toEqual([['a.ts', 'b.web.ts']]);
  });

  it('has no loop in the app, counting require and import()', () => {
    expect(names(LIB, importCycles(importGraph(LIB)))).toEqual([]);
  });

  it('keeps its floors: nothing below the root reaches it, and the rules reach no view', () => {
    expect(floorViolations(importGraph(LIB), LIB, FLOORS)).toEqual([]);
  });
});
