import type { Env } from './env.types';

// Shipped build: the VK token travels with every request, so only https.
export const ENV: Env = {
  test: false,
  token: null,
  api: 'https://api.orvane.app:3000/',
  vkOAuthUrl: 'https://oauth.vk.com/authorize',
  redirect_uri: 'https://oauth.vk.com/blank.html',
};
