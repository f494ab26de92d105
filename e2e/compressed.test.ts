/**
 * A cold start of the web build takes the brotli copies the build wrote beside its files; only a file
 * brotli can't shrink comes otherwise (as it is, or gzipped).
 */
import { brotliCompressSync } from 'node:zlib';
import type { Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInSettled } from './helpers';

test('a cold start fetches the page, its scripts and styles brotli-compressed', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const responses: Response[] = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    // the stand-in's sign-in pages are its own, not the build's
    const ofBuild = url.origin === origin && !url.pathname.startsWith('/oauth/');
    if (ofBuild && /\.(?:js|css)$|^\/$/.test(url.pathname)) responses.push(r);
  });
  await signInSettled(page, 'Анна Смирнова');
  await expect(page.getByTestId('feed-photo')).toBeVisible();
  const sent = await Promise.all(
    responses.map(async (r) => {
      const encoding = await r.headerValue('content-encoding');
      // the body as sent before the encoding: a file brotli can't shrink may still come gzipped
      const body = encoding === 'br' ? null : await r.body();
      return {
        path: new URL(r.url()).pathname,
        encoding,
        shrinks: body ? brotliCompressSync(body).length < body.length : true,
      };
    }),
  );
  expect(sent.filter((f) => f.encoding === 'br').length).toBeGreaterThan(2);
  expect(sent.filter((f) => f.encoding !== 'br' && f.shrinks)).toEqual([]);
});
