import { EAGER_HINT, menuScreenModules, withEagerHint } from './eager-compile.mjs';

// A build in miniature: main loads a shared chunk; the first screen (named in the hint) and two menu
// screens load lazily, one menu screen sharing a chunk with the first screen, both sharing one of their own.
const html =
  '<html><head><script type="module" src="main-M.js"></script>' +
  '<meta name="first-screen-modules" content="chunk-H.js chunk-F.js"></head></html>';
const files = new Map([
  ['main-M.js', 'import{a}from"./chunk-S.js";var h=()=>import("./chunk-H.js");'],
  ['chunk-S.js', 'var a=1;export{a};'],
  ['chunk-H.js', 'import"./chunk-F.js";var x=class{};export{x as HomePage};'],
  ['chunk-F.js', 'var f=1;export{f};'],
  [
    'chunk-O.js',
    'import"./chunk-S.js";import"./chunk-F.js";import"./chunk-B.js";var o=class{};export{o as TaskLikePage};',
  ],
  ['chunk-I.js', 'import"./chunk-B.js";var i=class{};export{i as IgnoreFriendsPage};'],
  ['chunk-B.js', 'var b=1;export{b};'],
  ['chunk-X.js', 'var z=class{};export{z as FaqPage};'],
]);

describe('the menu screens marked for eager compilation', () => {
  it("takes each screen's chunks once, less the page's own and the first screen's", () => {
    expect(menuScreenModules(files, html).sort()).toEqual([
      'chunk-B.js',
      'chunk-I.js',
      'chunk-O.js',
      'chunk-X.js',
    ]);
    expect(menuScreenModules(files, html, ['MissingPage'])).toEqual([]);
  });

  it('puts the hint on the first line, once', () => {
    const marked = withEagerHint('var a=1;');
    expect(marked.split('\n')[0]).toBe(EAGER_HINT);
    expect(withEagerHint(marked)).toBe(marked);
  });
});
