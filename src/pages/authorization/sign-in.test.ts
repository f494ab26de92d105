/*
 * Checks the pure functions behind the sign-in page: building the authorization address, making
 * the state, and taking the token out of a loaded address. None of them needs Angular or a window,
 * so each case is a plain call with a made-up redirect address.
 */
import { authorizationParams, authorizationUrl, extractToken, randomState } from './sign-in';

const REDIRECT = 'https://oauth.example/blank.html';

describe('authorization address', () => {
  it('carries the seven parameters in order, unescaped, behind one "?"', () => {
    const url = authorizationUrl(
      'https://oauth.example/authorize',
      authorizationParams('7351245', REDIRECT, '42'),
    );
    expect(url).toBe(
      'https://oauth.example/authorize?client_id=7351245&display=page&redirect_uri=https://oauth.example/blank.html' +
        '&scope=offline,friends,photos,wall,groups&response_type=token&v=5.68&state=42',
    );
    // Two pieces mean exactly one question mark, so the unescaped redirect address adds no second
    // query.
    expect(url.split('?')).toHaveLength(2);
  });
});

describe('randomState', () => {
  it('is a fresh decimal value each time', () => {
    // A repeated value would shrink the set below 20.
    const values = new Set(Array.from({ length: 20 }, () => randomState()));
    expect(values.size).toBe(20);
    // Two 32-bit words, each padded to ten digits because the largest, 4294967295, has ten: a word
    // of 7 becomes 0000000007.
    for (const value of values) expect(value).toMatch(/^\d{20}$/);
  });
});

describe('extractToken', () => {
  it.each([
    [
      'good redirect in the fragment',
      `${REDIRECT}#access_token=abc123&expires_in=0&user_id=1&state=77`,
      'abc123',
    ],
    ['good redirect in the query', `${REDIRECT}?access_token=abc123&expires_in=86400&state=77`, 'abc123'],
    ['state before the token', `${REDIRECT}#state=77&access_token=abc123&expires_in=0`, 'abc123'],
    [
      'no "&expires_in": ends at the next "&"',
      `${REDIRECT}#access_token=abc123&user_id=1&state=77`,
      'abc123',
    ],
    ['no "&expires_in", token last', `${REDIRECT}#state=77&access_token=abc123`, 'abc123'],
    ['wrong state', `${REDIRECT}#access_token=abc123&expires_in=0&state=78`, null],
    ['state missing', `${REDIRECT}#access_token=abc123&expires_in=0`, null],
    ['state only as a prefix', `${REDIRECT}#access_token=abc123&expires_in=0&state=770`, null],
    [
      'other page carrying a token',
      `https://evil.example/blank.html#access_token=abc123&expires_in=0&state=77`,
      null,
    ],
    ['look-alike address', `${REDIRECT}.evil.example/#access_token=abc123&expires_in=0&state=77`, null],
    ['redirect refused', `${REDIRECT}#error=access_denied&error_description=denied&state=77`, null],
    ['sign-in page itself', 'https://oauth.example/authorize?client_id=1&state=77', null],
    ['empty token', `${REDIRECT}#access_token=&expires_in=0&state=77`, null],
  ])('%s', (_name, url, expected) => {
    // The expected state is 77 in each row, so 78 and 770 must both fail: the whole value is
    // compared, not its beginning.
    expect(extractToken(url, REDIRECT, '77')).toBe(expected);
  });
});
