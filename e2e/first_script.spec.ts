// The web build's first script (what index.html loads before anything else), read from the files of the build
// under test and their source maps (scripts/e2e.mjs keeps those beside the build): within its size budget,
// every text it shows in the catalogue it carries for both languages (a production build keeps only the texts'
// ids, so a text outside it would show as its id), and none of the modules that belong in the screens' chunk;
// and no script of the build holds what the bundler's stand-ins replace.
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Messages } from '@lingui/core';

import type { Language } from '../src/common/i18n/languages';
import { messages as firstArabic } from '../src/locales/ar/first';
import { messages as arabicMessages } from '../src/locales/ar/messages';
import { messages as firstEnglish } from '../src/locales/en/first';
import { messages as englishMessages } from '../src/locales/en/messages';
import { FIRST_SCRIPT_BUDGET, firstScriptFiles, firstScriptSizes, kb } from '../scripts/budgets.mjs';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');
const MAPS = process.env.E2E_SOURCE_MAPS ? path.resolve(ROOT, process.env.E2E_SOURCE_MAPS) : '';

/** Each language's compiled catalogues: the first script's and the rest (a new language does not compile here until named). */
const CATALOGUES: Record<Language, { first: Messages; messages: Messages }> = {
  en: { first: firstEnglish, messages: englishMessages },
  ar: { first: firstArabic, messages: arabicMessages },
};

/** The modules of the given scripts of the build, by their path in the project (`/src/...`, `/node_modules/...`). */
function modulesOf(files: string[]): string[] {
  return files.flatMap((file) => {
    const map = path.join(MAPS, `${path.relative(DIST, file)}.map`);
    return (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
  });
}

/** Every script of the build. */
function allScripts(): string[] {
  return readdirSync(DIST, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(DIST, file));
}

/** The ids Lingui makes for a text: six characters of base64. */
const LINGUI_ID = /^[A-Za-z0-9+/]{6}$/;

/** Modules the production build leaves out, for the stand-ins metro.config.js names. */
const STOOD_IN_FOR = [
  /\/@lingui\/message-utils\/dist\/compileMessage/,
  /\/@messageformat\/parser\//,
  /MaterialCommunityIcons/,
  /material-design-icons/,
];

/** Modules that are drawn after the splash screen, so belong in the screens' chunk. */
const LATER_MODULES = [
  /^\/node_modules\/react-native-paper(-dates)?\//,
  /^\/node_modules\/@react-navigation\//,
  /^\/src\/screens\/(?!splash\.tsx$)/,
  /^\/src\/app_navigator\.tsx$/,
];

test('the first script is within its budget', () => {
  const { gzip } = firstScriptSizes(DIST);
  console.log(`first script: ${kb(gzip)} gzip -9 (budget ${kb(FIRST_SCRIPT_BUDGET)})`);
  expect(gzip, `the first script is ${kb(gzip)} gzip`).toBeLessThanOrEqual(FIRST_SCRIPT_BUDGET);
});

test("every text the first script shows is in each language's first catalogue", () => {
  const script = firstScriptFiles(DIST)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const known = new Set(
    Object.values(CATALOGUES).flatMap(({ first, messages }) => [
      ...Object.keys(first),
      ...Object.keys(messages),
    ]),
  );
  // A catalogue's id, or one of the form Lingui gives a text (of one not extracted yet).
  const isMessageId = (id: string) => known.has(id) || LINGUI_ID.test(id);
  const used = [
    ...new Set([...script.matchAll(/\bid:"((?:[^"\\]|\\.)+)"/g)].map((match) => match[1])),
  ].filter(isMessageId);
  // The failure view's texts at least.
  expect(used.length).toBeGreaterThan(1);
  for (const [language, { first }] of Object.entries(CATALOGUES)) {
    expect(
      used.filter((id) => !(id in first)),
      `ids of the first script missing from ${language}/first`,
    ).toEqual([]);
  }
});

test('no Paper, React Navigation or screen after the splash screen is in the first script', () => {
  expect(MAPS, 'scripts/e2e.mjs names the source maps in E2E_SOURCE_MAPS').not.toBe('');
  const modules = modulesOf(firstScriptFiles(DIST));
  expect(modules).toContain('/src/screens/splash.tsx');
  expect(modules.filter((module) => LATER_MODULES.some((later) => later.test(module)))).toEqual([]);
});

test("no script holds Lingui's message compiler or Paper's own icon set (metro.config.js's stand-ins)", () => {
  expect(MAPS, 'scripts/e2e.mjs names the source maps in E2E_SOURCE_MAPS').not.toBe('');
  const modules = modulesOf(allScripts());
  expect(modules).toEqual(
    expect.arrayContaining([
      '/src/common/i18n/no_message_compiler.js',
      '/src/common/widgets/material_icon_twin.tsx',
    ]),
  );
  expect(modules.filter((module) => STOOD_IN_FOR.some((left) => left.test(module)))).toEqual([]);
});
