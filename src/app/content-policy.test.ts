/*
 * Checks the policy text directive by directive, and that applying it puts exactly that text into
 * the document head.
 */
import { VK_IMAGE_SOURCES, applyContentPolicy, contentPolicy } from './content-policy';

/**
 * Turns the policy into a map from directive name to its sources, so the tests don't depend on the
 * order of directives.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('content policy', () => {
  it.each([
    ['a phone build', 'https://api.orvane.app:3000/', 'https://api.orvane.app:3000'],
    ['the local build', 'http://localhost:4700/', 'http://localhost:4700'],
  ])('for %s names the app server as the only other place to connect to', (_name, api, origin) => {
    // Compares the whole map, so an added directive fails too; the origin keeps its port but loses
    // the trailing slash.
    expect(directives(contentPolicy(api))).toEqual({
      'script-src': ["'self'"],
      'connect-src': ["'self'", origin],
      'img-src': ["'self'", origin, ...VK_IMAGE_SOURCES, 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  it('leaves scripts to the app and keeps styles open (Ionic writes its own)', () => {
    const policy = directives(contentPolicy('https://api.orvane.app/'));
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    // A default-src would also govern styles where style-src is absent.
    expect(policy['default-src']).toBeUndefined();
    expect(policy['style-src']).toBeUndefined();
  });

  it('is written into the head as an enforced policy', () => {
    applyContentPolicy(document, 'https://api.orvane.app/');
    const meta = document.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(meta?.getAttribute('content')).toBe(contentPolicy('https://api.orvane.app/'));
    // The document outlives the test, so the tag is taken out again.
    meta?.remove();
  });
});
