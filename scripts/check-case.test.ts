/*
 * Tests caseCollisions on plain path lists, without git or a real disk. The cases separate the two
 * conditions for a collision: paths must be equal once extension and case are dropped, yet be
 * spelled differently.
 */
import { describe, expect, it } from 'vitest';
import { caseCollisions } from './check-case.mjs';

describe('caseCollisions', () => {
  // home.ts and home.tsx share a key but also a spelling, so they pass. home.test.ts keeps ".test"
  // in its key and so never meets Home.tsx.
  it.each([
    { name: 'a component beside its rules module', paths: ['src/d/Guanggao.tsx', 'src/d/guanggao.ts'], found: [['src/d/Guanggao.tsx', 'src/d/guanggao.ts']] },
    { name: 'same extension, different case', paths: ['a/Home.ts', 'a/home.ts'], found: [['a/Home.ts', 'a/home.ts']] },
    { name: 'script kinds mixed', paths: ['s/Size.mjs', 's/size.js'], found: [['s/Size.mjs', 's/size.js']] },
    { name: 'distinct names', paths: ['src/d/Guanggao.tsx', 'src/d/guanggaoRules.ts'], found: [] },
    { name: 'same name in different folders', paths: ['src/a/Home.tsx', 'src/b/home.ts'], found: [] },
    { name: 'folders differing in case count as one folder', paths: ['src/A/home.ts', 'src/a/Home.ts'], found: [['src/A/home.ts', 'src/a/Home.ts']] },
    { name: 'a script beside its declaration file', paths: ['scripts/size.mjs', 'scripts/size.d.mts'], found: [] },
    { name: 'a declaration file spelled apart from its script', paths: ['scripts/size.mjs', 'scripts/Size.d.mts'], found: [['scripts/size.mjs', 'scripts/Size.d.mts']] },
    { name: 'non-script files are ignored', paths: ['src/d/home.css', 'src/d/Home.tsx', 'public/A.svg', 'public/a.SVG'], found: [] },
    { name: 'a test file is its own name', paths: ['src/d/home.test.ts', 'src/d/Home.tsx'], found: [] },
    { name: 'same file with the same name, other extension', paths: ['src/d/home.ts', 'src/d/home.tsx'], found: [] },
  ])('$name', ({ paths, found }) => {
    // Order counts here: a group lists its paths as they came in.
    expect(caseCollisions(paths)).toEqual(found);
  });
});
