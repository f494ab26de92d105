import type { Env } from './env.types';

// Local build: the stand-in server serves the app, its API and its OAuth pages from one origin,
// so the in-app browser window can read the redirect address. A phone build against a stand-in on
// the local network (npm run android:sync:local) defines STAND_IN_ORIGIN at build time instead:
// there the page's own origin is the web view's.
declare const STAND_IN_ORIGIN: string | undefined;

const origin =
  typeof STAND_IN_ORIGIN === 'string'
    ? STAND_IN_ORIGIN
    : typeof location !== 'undefined'
      ? location.origin
      : 'http://localhost:3000';

export const ENV: Env = {
  test: false,
  token: null,
  api: `${origin}/`,
  vkOAuthUrl: `${origin}/oauth/authorize`,
  redirect_uri: `${origin}/oauth/blank.html`,
};
