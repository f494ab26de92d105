/*
 * Tests both ends of the first-screen hint. The first group runs the build-side functions on a
 * small made-up build held as strings: the chunks found for a screen, the tag written into the
 * page and the names read back from it. The second group runs src/first-screen-start.js itself in
 * a bare VM context, with a fake document and token store, and looks at the links it adds to the
 * head. No real build or browser is needed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { firstScreenModules, hintedModules, withHint } from './first-screen.mjs';
import { TOKEN_KEY } from '../src/providers/authorization/token-key';

// A build in miniature: main loads a shared chunk statically and the screen lazily; the screen
// shares that chunk and brings two of its own, one behind the other.
const html =
  '<html><head><link rel="modulepreload" href="chunk-S.js"></head><body><script>' +
  "var scripts = [['first-screen-F.js', '', false, true],['main-M.js', 'module', false, false]];</script></body></html>";
/**
 * `chunk-S.js` must drop out of the result because main already imports it, while main's dynamic
 * import of `chunk-H.js` doesn't count as loaded with the page. `chunk-L.js` imports the screen's
 * chunk but isn't imported by it, so it must not appear either.
 */
const files = new Map([
  ['first-screen-F.js', '(function(){})();'],
  ['main-M.js', 'import{a}from"./chunk-S.js";var h=()=>import(`./chunk-H.js`).then(t=>t.HomePage);'],
  ['chunk-S.js', 'var a=1;export{a};'],
  ['chunk-H.js', 'import{a}from"./chunk-S.js";import"./chunk-T.js";var x=class{};export{x as HomePage};'],
  ['chunk-T.js', 'import{u}from"./chunk-U.js";export{u as t};'],
  ['chunk-U.js', 'var u=2;export{u};'],
  ['chunk-L.js', 'import"./chunk-H.js";var y=class{};export{y as OtherPage};'],
]);

describe('the first screen named in the build', () => {
  it("names the screen's chunk and what it imports, less what the page loads anyway", () => {
    expect(firstScreenModules(files, html)).toEqual(['chunk-H.js', 'chunk-T.js', 'chunk-U.js']);
    expect(firstScreenModules(files, html, 'MissingPage')).toEqual([]);
    // an export under its own name, beside others
    const plain = new Map(files).set(
      'chunk-H.js',
      'import"./chunk-T.js";var HomePage=class{},b=1;export{b,HomePage};',
    );
    // In `export{b,HomePage}` no `as` precedes the name, so the match rests on the comma before
    // it.
    expect(firstScreenModules(plain, html)).toEqual(['chunk-H.js', 'chunk-T.js', 'chunk-U.js']);
    // a name that only ends the same way is another export
    const other = new Map(files).set('chunk-H.js', 'var x=class{};export{x as MyHomePage};');
    expect(firstScreenModules(other, html)).toEqual([]);
  });

  it('writes the hint into the head once, a later build replacing it', () => {
    const once = withHint(html, ['chunk-H.js', 'chunk-T.js']);
    expect(once).toContain('<meta name="first-screen-modules" content="chunk-H.js chunk-T.js">\n</head>');
    const twice = withHint(once, ['chunk-X.js']);
    // A global match returns one entry per occurrence, so a second tag added beside the first
    // would give 2.
    expect(twice.match(/first-screen-modules/g)).toHaveLength(1);
    expect(twice).toContain('content="chunk-X.js"');
    expect(hintedModules(twice)).toEqual(['chunk-X.js']);
    expect(hintedModules(html)).toEqual([]);
  });
});

describe('the start-up script that preloads it', () => {
  const source = readFileSync(path.join(import.meta.dirname, '../src/first-screen-start.js'), 'utf8');

  // Each call runs the script afresh with only these three globals; whatever it appends to the
  // head is returned in order.
  function run(store: { getItem(key: string): string | null }, hint: string | null) {
    const added: { rel: string; href: string }[] = [];
    const document = {
      baseURI: 'https://app.example/',
      querySelector: (selector: string) =>
        selector === 'meta[name="first-screen-modules"]' && hint !== null ? { content: hint } : null,
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(link) },
    };
    vm.runInNewContext(source, { document, window: { localStorage: store }, URL });
    return added;
  }
  // Answers only to the app's own key, so a script reading the token under another name would
  // preload nothing and fail the next test.
  const signedIn = { getItem: (key: string) => (key === TOKEN_KEY ? 'abc' : null) };

  it('preloads the named chunks on a signed-in start', () => {
    // The stray spaces in the hint must not become links of their own, and each name is resolved
    // against `baseURI`.
    expect(run(signedIn, ' chunk-H.js  chunk-T.js ')).toEqual([
      { rel: 'modulepreload', href: 'https://app.example/chunk-H.js' },
      { rel: 'modulepreload', href: 'https://app.example/chunk-T.js' },
    ]);
  });

  it.each([
    ['signed out', { getItem: () => null }, 'chunk-H.js'],
    [
      'a store that throws',
      {
        getItem: () => {
          throw new Error('blocked');
        },
      },
      'chunk-H.js',
    ],
    ['no hint in the page', signedIn, null],
  ])('preloads nothing with %s', (_, store, hint) => {
    // The first two cases do carry a hint, so only the store can explain the empty list; an error
    // escaping the script would fail the test too.
    expect(run(store, hint)).toEqual([]);
  });
});
