// Every icon name the app draws resolves to a glyph: the names the app gives (Paper's `icon`, `fieldIcon`, the
// `name` of an icon component, a table's `icon`) and the names Paper and paper-dates draw themselves in the
// components the app uses, in the versions installed. Each has its MaterialIcons twin or is a MaterialIcons
// glyph itself (material_icon_twin.tsx); any other is drawn as the unknown icon. The names are read from the
// sources, so a screen or a widget added anywhere under src is read too.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { MATERIAL_TWINS } from './material_icon_twin';

const ROOT = path.join(__dirname, '..', '..', '..');
const SRC = path.join(ROOT, 'src');
const PAPER = path.join(ROOT, 'node_modules/react-native-paper/lib/module');
const DATES = path.join(ROOT, 'node_modules/react-native-paper-dates/lib/module');

/** Every name Paper's icon set knows: the names Paper and paper-dates are written with. */
const COMMUNITY_NAMES = new Set(
  Object.keys(
    JSON.parse(
      readFileSync(
        path.join(
          ROOT,
          'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
        ),
        'utf8',
      ),
    ) as Record<string, number>,
  ),
);

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
const quoted = (expression: string) =>
  [...expression.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)].map((match) => match[1] ?? match[2]);

/** The modules of the app under `dir` (no tests, no test helpers, no catalogues). */
function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return ['test', 'locales'].includes(name) ? [] : appFiles(file);
    return /\.[jt]sx?$/.test(name) && !/\.(test|d)\./.test(name) ? [file] : [];
  });
}

/** The icon names one of the app's modules gives: a JSX attribute's text, or the strings of its expression. */
function namesGivenBy(text: string): string[] {
  const code = withoutComments(text);
  const attribute = (match: RegExpMatchArray) => (match[1] !== undefined ? [match[1]] : quoted(match[2]));
  return [
    // <IconButton icon="close" />, icon={torch ? 'flashlight-off' : 'flashlight'}
    ...[...code.matchAll(/\bicon=(?:"([^"]*)"|\{([^}]*)\})/g)].flatMap(attribute),
    // <MaterialIcons name="search" />, name={open ? 'a' : 'b'}
    ...[...code.matchAll(/<\w*Icons?\w*\b[^>]*?\bname=(?:"([^"]*)"|\{([^}]*)\})/g)].flatMap(attribute),
    // fieldIcon('lock-outline', …); a table's { icon: 'whatshot' }
    ...[...code.matchAll(/\b(?:fieldIcon\(|icon:)\s*('[^']*'|"[^"]*")/g)].flatMap((match) =>
      quoted(match[1]),
    ),
  ];
}

// What Paper's name leads to in the app: the modules of paper_parts.web.js, by the name each defines.
const PARTS: Record<string, string> = Object.fromEntries(
  [
    ...readFileSync(path.join(SRC, 'common/paper_parts.web.js'), 'utf8').matchAll(
      /(\w+): \(\) =>\s*require\('react-native-paper\/lib\/module\/([^']+)'\)/g,
    ),
  ].map(([, name, module]) => [name, path.join(PAPER, module)]),
);

function resolveModule(base: string): string | null {
  const found = [base, `${base}.js`, path.join(base, 'index.js')].find(
    (file) => existsSync(file) && statSync(file).isFile(),
  );
  return found ?? null;
}

/** The modules one of Paper's or paper-dates' modules imports. */
function importsOf(file: string, text: string): string[] {
  const specifiers = [
    ...text.matchAll(/(?:\bfrom\s*|\brequire\()\s*'([^']+)'/g),
    ...text.matchAll(/(?:\bfrom\s*|\brequire\()\s*"([^"]+)"/g),
  ].map((match) => match[1]);
  const named = [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g)].flatMap(
    ([, names]) => names.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]),
  );
  return [
    ...specifiers.flatMap((specifier) => {
      if (specifier.startsWith('.')) return [resolveModule(path.resolve(path.dirname(file), specifier))];
      if (specifier.startsWith('react-native-paper/lib/module/'))
        return [resolveModule(path.join(PAPER, specifier.slice('react-native-paper/lib/module/'.length)))];
      return [];
    }),
    ...named.map((name) => (PARTS[name] ? resolveModule(PARTS[name]) : null)),
  ].filter((module): module is string => module !== null);
}

/** The paper-dates modules of the components the app imports from it (by its index's export lines). */
function datesComponents(): string[] {
  const index = readFileSync(path.join(DATES, 'index.js'), 'utf8');
  const used = appFiles(SRC).flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-paper-dates'/g),
    ].flatMap(([, names]) => names.split(',').map((name) => name.trim())),
  );
  return used.flatMap((name) => {
    const line = new RegExp(`export \\{ default as ${name} \\} from '([^']+)'`).exec(index);
    const module = line ? resolveModule(path.join(DATES, line[1])) : null;
    return module ? [module] : [];
  });
}

/** Paper's and paper-dates' modules the app runs: from the components it draws, through their imports. */
function libraryModules(): string[] {
  const paperRoots = appFiles(SRC).flatMap((file) =>
    importsOf(file, readFileSync(file, 'utf8')).filter((module) => module.startsWith(PAPER)),
  );
  const seen = new Set<string>();
  const queue = [...Object.values(PARTS).map(resolveModule), ...paperRoots, ...datesComponents()];
  while (queue.length > 0) {
    const file = queue.pop();
    if (!file || seen.has(file)) continue;
    seen.add(file);
    queue.push(...importsOf(file, readFileSync(file, 'utf8')));
  }
  return [...seen];
}

/** A string an expression compares with (`typeof source === 'function'`), not one it gives. */
const COMPARED = /[!=]==?\s*('[^']*'|"[^"]*")/g;

/** The icon names a library module draws: strings of its icon set given as an icon, a name or a source. */
function namesDrawnBy(text: string): string[] {
  const code = withoutComments(text);
  return [...code.matchAll(/\b(?:\w*[iI]con\w*|name|source)\s*(?:=(?!=)|:|\?\?)\s*([^,;)}\n]*)/g)]
    .flatMap((match) => quoted(match[1].replace(COMPARED, '')))
    .filter((name) => COMMUNITY_NAMES.has(name));
}

const resolves = (name: string) => name in MATERIAL_TWINS || name in MaterialIcons.glyphMap;

const given = [...new Set(appFiles(SRC).flatMap((file) => namesGivenBy(readFileSync(file, 'utf8'))))].sort();
const drawn = [
  ...new Set(libraryModules().flatMap((file) => namesDrawnBy(readFileSync(file, 'utf8')))),
].sort();

describe('every icon name the app draws', () => {
  it('reads the names from the sources', () => {
    // a screen's, a field's, an icon component's, Paper's own (the back arrow), paper-dates' (its month arrows)
    expect(given).toEqual(expect.arrayContaining(['close', 'lock-outline', 'search', 'whatshot']));
    expect(drawn).toEqual(expect.arrayContaining(['arrow-left', 'chevron-left', 'menu-down']));
  });

  it.each([...new Set([...given, ...drawn])].sort())('has a MaterialIcons glyph for %s', (name) => {
    expect(resolves(name)).toBe(true);
  });
});
