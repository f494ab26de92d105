// @ts-check
// ng serve (npm run dev) hands the stand-in's paths to the stand-in and serves the rest itself.
// The app's local configuration addresses the API and the sign-in pages on the page's own origin,
// so through this proxy they work as they do when the stand-in serves the built app.
import paths from './server/src/web/stand-in-paths.json' with { type: 'json' };

/** @param {string} text */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * One regular expression over the request's path and query: a name ending in "/" covers what lies
 * below it, any other name itself, its sub-paths and its queries ("/api", "/api/wall", "/api?x",
 * not "/apis").
 */
export const standInPattern = [
  ...paths.filter((p) => p.endsWith('/')).map((p) => `^${escape(p)}`),
  ...paths.filter((p) => !p.endsWith('/')).map((p) => `^${escape(p)}(?:[/?]|$)`),
].join('|');

const port = process.env.STAND_IN_PORT || '3000';

export default {
  [standInPattern]: { target: `http://127.0.0.1:${port}`, secure: false },
};
