/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Runs a copy of the script in a scratch project whose `npm` only records that it was called.
describe('ensure_deps.sh', () => {
  let project: string;
  const OLD = new Date('2026-01-01T00:00:00Z');
  const NEW = new Date('2026-01-02T00:00:00Z');

  const run = (): { installed: boolean; output: string } => {
    const bin = path.join(project, 'bin');
    const output = execFileSync('bash', [path.join(project, 'scripts/ensure_deps.sh')], {
      env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
      encoding: 'utf8',
    });
    return { installed: fs.existsSync(path.join(project, 'npm-called')), output };
  };

  const touch = (file: string, time: Date) => {
    const full = path.join(project, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, '{}');
    fs.utimesSync(full, time, time);
  };

  beforeEach(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
    fs.mkdirSync(path.join(project, 'scripts'));
    fs.copyFileSync(path.join(__dirname, 'ensure_deps.sh'), path.join(project, 'scripts/ensure_deps.sh'));
    fs.mkdirSync(path.join(project, 'bin'));
    fs.writeFileSync(path.join(project, 'bin/npm'), `#!/bin/sh\necho "$@" > "${project}/npm-called"\n`, {
      mode: 0o755,
    });
  });

  afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

  it.each([
    ['installs when node_modules is missing', { lock: OLD, installed: null }, true],
    ['installs when node_modules has no install record', { lock: OLD, installed: 'none' }, true],
    ['installs when the lock file is newer than the install', { lock: NEW, installed: OLD }, true],
    ['does nothing when the install is newer than the lock file', { lock: OLD, installed: NEW }, false],
  ] as const)('%s', (_case, state, expected) => {
    touch('package-lock.json', state.lock);
    if (state.installed === 'none') fs.mkdirSync(path.join(project, 'node_modules'));
    else if (state.installed) touch('node_modules/.package-lock.json', state.installed);
    const { installed, output } = run();
    expect(installed).toBe(expected);
    // Errors only: npm's engine warnings for packages that ask a newer Node would bury the rest.
    if (expected)
      expect(fs.readFileSync(path.join(project, 'npm-called'), 'utf8').trim()).toBe('ci --loglevel=error');
    else expect(output).toBe('');
  });
});
