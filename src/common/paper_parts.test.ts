// The web's index of Paper components (paper_parts.web.js) against what the app and paper-dates import from
// Paper's name: a name it lacks would be an undefined component on the web alone.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** The modules under `dir` that a build takes in (no tests, no test helpers). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === 'test' ? [] : sourceFiles(file);
    return /\.[jt]sx?$/.test(name) && !/\.(test|d)\./.test(name) ? [file] : [];
  });
}

/** A module the web replaces with its own `.web` file (phones only use it). */
function phoneOnly(file: string): boolean {
  const web = file.replace(/\.([jt]sx?)$/, '.web.$1');
  return (
    !file.includes('.web.') &&
    ['.ts', '.tsx', '.js'].some((ext) => existsSync(web.replace(/\.[jt]sx?$/, ext)))
  );
}

/** The value names a file takes from 'react-native-paper' (type-only imports left out). */
function paperNames(text: string): string[] {
  const statements = text.matchAll(
    /(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*'react-native-paper'/g,
  );
  return [...statements].flatMap(([, typeOnly, names]) =>
    typeOnly
      ? []
      : names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '' && !name.startsWith('type '))
          .map((name) => name.split(/\s+as\s+/)[0]),
  );
}

const importers = [
  ...sourceFiles(path.join(ROOT, 'src')).filter((file) => !phoneOnly(file)),
  ...sourceFiles(path.join(ROOT, 'node_modules/react-native-paper-dates/lib/module')),
];
const wanted = [...new Set(importers.flatMap((file) => paperNames(readFileSync(file, 'utf8'))))].sort();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const parts = require('./paper_parts.web.js') as Record<string, unknown>;

describe("the web's index of Paper components", () => {
  it('reads the names the app and paper-dates import', () => {
    // Appbar is drawn by paper-dates' date panel only; type names never reach the list.
    expect(wanted).toEqual(expect.arrayContaining(['Appbar', 'Button', 'Portal', 'useTheme']));
    expect(wanted).not.toContain('MD3Theme');
  });

  it.each(wanted)('gives %s from the module that defines it', (name) => {
    expect(parts[name]).toBeDefined();
  });
});
