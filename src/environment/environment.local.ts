import type { Env } from './env.types';

// Local build: the stand-in server serves the app, its API and its OAuth pages from one origin,
// so the in-app browser window can read the redirect address.
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:3000';

export const ENV: Env = {
  test: false,
  token: null,
  api: `${origin}/`,
  vkOAuthUrl: `${origin}/oauth/authorize`,
  redirect_uri: `${origin}/oauth/blank.html`,
};
