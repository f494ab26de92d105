/*
 * Checks what the server sends to browsers: built app files, compressed copies, caching headers,
 * cross-origin answers and drawn JPEG images. One app and one temporary folder standing in for the
 * build output serve all the tests, so a test that changes an existing file has to put it back.
 * Requests are injected, and raw bytes are compared where text would damage the content.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { decode as decodeJpeg } from 'jpeg-js';
import { makeApp, type TestApp } from './helpers';

describe('the built app, images and cross-origin answers', () => {
  let t: TestApp;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-app-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // Has no compressed copies, and its short suffix doesn't pass for a build hash, so it is
    // expected with no-cache.
    fs.writeFileSync(path.join(dir, 'main-ABC.js'), 'console.log(1)');
    // the copies the build writes beside its files
    const script = 'export const greeting = "привет";'.repeat(20);
    fs.writeFileSync(path.join(dir, 'chunk-ZX98YW76.js'), script);
    fs.writeFileSync(path.join(dir, 'chunk-ZX98YW76.js.br'), brotliCompressSync(script));
    fs.writeFileSync(path.join(dir, 'chunk-ZX98YW76.js.gz'), gzipSync(script));
    // The page gets only a Brotli copy, so a client that accepts gzip alone must receive it plain.
    fs.writeFileSync(
      path.join(dir, 'index.html.br'),
      brotliCompressSync('<!doctype html><title>app</title>'),
    );
    t = await makeApp({ appDir: dir, corsOrigins: ['capacitor://localhost', 'http://localhost'] });
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const html = { accept: 'text/html,application/xhtml+xml' };

  // An unknown path falls back to the index page only when the client accepts HTML and the path
  // looks like neither a file nor an API route. The same /home is a page for a browser and a JSON
  // 404 for a client asking for JSON. Encoded slashes don't lead out of the folder.
  it.each([
    ['/', html, 200, 'text/html', 'app'],
    ['/main-ABC.js', {}, 200, 'javascript', 'console.log'],
    ['/home', html, 200, 'text/html', 'app'],
    ['/pages/task-like', html, 200, 'text/html', 'app'],
    ['/missing.js', html, 404, 'json', 'Не найдено'],
    ['/home', { accept: 'application/json' }, 404, 'json', 'Не найдено'],
    ['/api/unknown', html, 404, 'json', 'Не найдено'],
    ['/taskLike/unknown', html, 404, 'json', 'Не найдено'],
    ['/..%2f..%2fetc%2fpasswd', html, 404, 'json', 'Не найдено'],
  ])('GET %s', async (url, headers, status, type, text) => {
    const res = await t.app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  // At equal weight Brotli wins wherever it stands in the list. In 'br;q=0.5, gzip' the gzip entry
  // has the default weight 1, which beats 0.5.
  it.each([
    ['br', '/chunk-ZX98YW76.js', 'br'],
    ['gzip', '/chunk-ZX98YW76.js', 'gzip'],
    ['gzip, deflate, br, zstd', '/chunk-ZX98YW76.js', 'br'],
    ['br;q=0.5, gzip', '/chunk-ZX98YW76.js', 'gzip'],
    [undefined, '/chunk-ZX98YW76.js', undefined],
    ['identity', '/chunk-ZX98YW76.js', undefined],
    ['gzip', '/main-ABC.js', undefined], // no copy beside it
    ['br', '/home', 'br'],
    ['gzip', '/home', undefined],
  ])('Accept-Encoding %s for %s: sent as %s', async (accepted, url, encoding) => {
    const headers: Record<string, string> = { ...html };
    // The undefined row leaves the header out altogether, which differs from asking for identity.
    if (accepted) headers['accept-encoding'] = accepted;
    const res = await t.app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers too; otherwise a shared cache could hand a stored version to a
    // client that needs another encoding.
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(res.headers['content-type']).toContain(url === '/home' ? 'text/html' : 'javascript');
    // The raw bytes are needed because decoding a compressed body as text would corrupt it before
    // decompression.
    const body = res.rawPayload;
    const text = String(
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body,
    );
    expect(text).toContain(
      url === '/home' ? '<title>app</title>' : url === '/main-ABC.js' ? 'console' : 'привет',
    );
    // A hashed name changes with its content, so it may be kept for 31536000 seconds, which is 365
    // days. Other names stay the same across builds and must be revalidated.
    expect(res.headers['cache-control']).toBe(
      url.startsWith('/chunk') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  });

  it('keeps the cross-origin Vary beside the encoding one', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/chunk-ZX98YW76.js',
      headers: { origin: 'http://localhost', 'accept-encoding': 'br' },
    });
    // Two separate concerns add to Vary. If one overwrote the other, a cache could reuse an answer
    // for the wrong origin or the wrong encoding.
    expect(res.headers.vary).toBe('Origin, Accept-Encoding');
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost');
  });

  it('lets hashed build files be kept for good, revalidates the rest, and serves a rebuilt file anew', async () => {
    // Written after the app was made, so the server has to find files that appear while it runs.
    fs.writeFileSync(path.join(dir, 'chunk-AB12CD34.js'), 'export const a = 1;');
    const hashed = await t.app.inject({ method: 'GET', url: '/chunk-AB12CD34.js' });
    expect(hashed.headers['cache-control']).toContain('immutable');
    const index = await t.app.inject({ method: 'GET', url: '/', headers: html });
    expect(index.headers['cache-control']).toBe('no-cache');

    // the browser asks again with the version it holds
    const revalidate = () =>
      t.app.inject({
        method: 'GET',
        url: '/',
        headers: { ...html, 'if-none-match': String(index.headers.etag) },
      });
    const again = await revalidate();
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>rebuilt app</title>');
    // Puts the modification time five seconds ahead, so the new version differs even when both
    // writes fall within the same clock tick.
    fs.utimesSync(path.join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    // Still sends the tag of the first page, so 200 with a body means the server noticed the
    // change. No encoding is asked for, so the old Brotli copy beside the page plays no part.
    const rebuilt = await revalidate();
    expect(rebuilt.statusCode).toBe(200);
    expect(rebuilt.body).toContain('rebuilt app');
    // The folder is shared, and other tests look for the first page's title.
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  });

  it('answers unknown non-GET paths with a JSON 404', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/nothing', payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Не найдено' });
  });

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example', undefined],
  ])('cross-origin from %s', async (origin, allowed) => {
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/taskLike',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // A refused origin gets 204 as well. What differs is the missing access-control-allow-origin
    // header, and that is what makes the browser block the call.
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-methods': 'GET, HEAD, POST, DELETE',
      'access-control-allow-headers': 'content-type',
      vary: 'Origin, Access-Control-Request-Headers',
      'content-length': '0',
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    const res = await t.app.inject({ method: 'GET', url: '/faq/unread-dialog', headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // Present for a refused origin too, so a cache keeps answers for different origins apart.
    expect(res.headers.vary).toBe('Origin');
  });

  // An OPTIONS request is a preflight only with both an origin and a requested method; each row
  // lacks one of them.
  it.each([
    ['no origin', { 'access-control-request-method': 'POST' }],
    ['no method asked for', { origin: 'http://localhost' }],
  ])('refuses a preflight with %s', async (_name, headers) => {
    const res = await t.app.inject({ method: 'OPTIONS', url: '/taskLike', headers });
    expect(res.statusCode).toBe(400);
    expect(res.headers['access-control-allow-methods']).toBeUndefined();
  });

  /**
   * The picture's size from its frame header, after checking the segments a baseline JPEG carries, in
   * order, and that it decodes to that size.
   */
  function jpegSize(body: Buffer): { width: number; height: number } {
    // A JPEG opens with the bytes FF D8 and closes with FF D9, so a cut-off body fails here.
    expect(body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(body.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    const markers: number[] = [];
    let frame: Buffer | undefined;
    // Starts behind the two opening bytes and moves from segment to segment. It stops once the
    // scan marker is recorded, because the compressed data after it isn't divided into segments
    // with lengths.
    for (let at = 2; markers.at(-1) !== 0xda;) {
      expect(body[at]).toBe(0xff);
      markers.push(body[at + 1]);
      // The length counts its own two bytes but not the two marker bytes: a segment at offset 2
      // with length 16 puts the next marker at 20.
      const length = body.readUInt16BE(at + 2);
      if (body[at + 1] === 0xc0) frame = body.subarray(at + 4, at + 2 + length);
      at += 2 + length;
    }
    // JFIF, quantisation, baseline frame, Huffman tables, scan
    expect(markers).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    // The frame data holds one byte of sample precision, then two of height, then two of width, so
    // height comes first.
    const width = frame!.readUInt16BE(3);
    const height = frame!.readUInt16BE(1);
    const decoded = decodeJpeg(body, { useTArray: true });
    // A separate decoder must agree with the header, which catches a header that promises a size
    // the scan doesn't fill.
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    return { width, height };
  }

  // Heights are three quarters of the width, rounded: 130 gives 97.5 and so 98. A width of 2560 is
  // accepted but yields 604, so a picture isn't enlarged. An avatar without a width is 100 pixels
  // wide.
  it.each([
    ['/img/photo/1_1.jpg?w=604', 604, 453],
    ['/img/photo/-101_1.jpg?w=130', 130, 98],
    ['/img/photo/1_1.jpg?w=2560', 604, 453],
    ['/img/avatar/1.jpg', 100, 100],
    ['/img/group/101.jpg?w=50', 50, 50],
    ['/img/video/7_5.jpg?w=320', 320, 240],
    ['/img/doc/7_7.jpg?w=100', 100, 75],
  ])('draws %s as a %i × %i JPEG', async (url, width, height) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    expect(jpegSize(res.rawPayload)).toEqual({ width, height });
  });

  it('draws each photo and person apart, and the same address the same each time', async () => {
    const get = async (url: string) => (await t.app.inject({ method: 'GET', url })).rawPayload;
    const first = await get('/img/photo/1_1.jpg?w=604');
    // Images may be cached for a day, so a redrawn one has to match the bytes a client already
    // holds.
    expect(await get('/img/photo/1_1.jpg?w=604')).toEqual(first);
    expect(await get('/img/photo/1_2.jpg?w=604')).not.toEqual(first);
    expect(await get('/img/avatar/2.jpg')).not.toEqual(await get('/img/avatar/3.jpg'));
    // enough detail per pixel for the browser to count the photo as content
    expect(first.length).toBeGreaterThan(4000);
  });

  it.each([
    '/img/photo/1_999.jpg',
    '/img/avatar/999.jpg',
    '/img/photo/1_1.jpg?w=99999',
    '/img/photo/x.jpg',
    '/img/photo/1_1.svg',
    '/img/photo/1_1.png',
    '/img/other/1_1.jpg',
  ])('refuses %s', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    // Malformed requests and absent pictures may differ in status, so either is accepted as long
    // as a message comes with it.
    expect([400, 404]).toContain(res.statusCode);
    expect(res.json<{ message: string }>().message).toBeTruthy();
  });
});
