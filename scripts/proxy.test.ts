import { createApp } from '../server/src/app';
import { testSettings } from '../server/src/config';
import { openDatabase } from '../server/src/db/database';
import { standInPattern } from '../proxy.conf.mjs';

const proxied = (url: string) => new RegExp(standInPattern).test(url);

/** Every route path of the stand-in, read from Fastify's route tree (children print their suffix only). */
async function standInRoutes(): Promise<string[]> {
  const app = await createApp(openDatabase(':memory:'), testSettings());
  await app.ready();
  const stack: string[] = [];
  const paths: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+)/.exec(line);
    if (!match) continue;
    // Four characters of indent make one level. At depth 1 the stack is cut to its first entry, so
    // a `/userId` printed under `/api` joins to `/api/userId`.
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    paths.push(stack.join(''));
  }
  await app.close();
  return paths.filter((p) => p.startsWith('/') && p !== '/*');
}

describe('the development proxy', () => {
  it('hands every path the stand-in answers to the stand-in', async () => {
    const routes = await standInRoutes();
    expect(routes).toContain('/api/userId');
    // Parameters become `1`, and each path is also tried with a query, since the pattern is tested
    // against the whole URL.
    const missed = routes
      .map((route) => route.replace(/:\w+/g, '1'))
      .flatMap((path) => [path, `${path}?userId=1`])
      .filter((url) => !proxied(url));
    expect(missed).toEqual([]);
  });

  it.each([
    '/',
    '/index.html',
    '/main-ABCDEFGH.js',
    '/assets/icons/heart.svg',
    '/@vite/client',
    '/apis',
    '/taskLikes',
    '/oauth',
    '/ad',
  ])('leaves %s to the development server', (url) => {
    expect(proxied(url)).toBe(false);
  });
});
