/*
 * Runs small modules through Babel with the export-list plugin and compares the printed code as
 * exact strings. One table pairs an input with its rewritten output; the other uses a single
 * string as both, so a name that has to stay in its list shows up as unchanged text.
 */
import { transformSync } from '@babel/core';

const inlineExportLists = require('./inline-export-lists');

/** The module after the plugin alone, printed compactly so cases read as one line each. */
function rewrite(code: string) {
  // With the project's Babel configuration left out, no preset can alter the text being compared.
  // The TypeScript parser plugin is there for the `export type{A}` case.
  const output = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [inlineExportLists],
    parserOpts: { plugins: ['typescript'] },
  });
  return output?.code;
}

describe('inline export lists', () => {
  test.each([
    [
      'functions, classes and variables',
      'function a(){}class B{}const c=1;let d=2;var e=3;export{a,B,c,d,e};',
      'export function a(){}export class B{}export const c=1;export let d=2;export var e=3;',
    ],
    [
      'a list before its declarations',
      'export{a};const a=()=>b;function b(){}',
      'export const a=()=>b;function b(){}',
    ],
    [
      'several lists',
      'const a=1;export{a};const b=2;export{b};',
      'export const a=1;export const b=2;',
    ],
  ])('moves each export onto its declaration: %s', (_, input, expected) => {
    expect(rewrite(input)).toBe(expected);
  });

  test.each([
    ['exported under another name', 'const a=1;export{a as b};'],
    ['exported twice', 'const a=1;export{a,a as b};'],
    ['declared with another name', 'const a=1,b=2;export{a};'],
    ['a destructured name', 'const{a}=o;export{a};'],
    ['an import passed on', 'import a from"x";export{a};'],
    ['a re-export from another module', 'export{a}from"x";'],
    ['a type', 'type A=string;export type{A};'],
    ['the default export', 'const a=1;export{a as default};'],
  ])('leaves a name in its list when it is %s', (_, input) => {
    expect(rewrite(input)).toBe(input);
  });

  test('keeps the names it cannot move and moves the rest', () => {
    // `a` is exported once, under its own name, so its specifier goes; `b as c` differs in local
    // and exported name, so the list survives with it.
    expect(rewrite('const a=1;const b=2;export{a,b as c};')).toBe(
      'export const a=1;const b=2;export{b as c};',
    );
  });
});
