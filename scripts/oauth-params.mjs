// @ts-check
// The query of the stand-in's sign-in page as the app sends it; shared by the end-to-end specs and
// the benchmark, which open the page themselves.

/**
 * @param {string} origin the stand-in's address, e.g. "http://localhost:3000"
 * @returns {Record<string, string>}
 */
export function oauthParams(origin) {
  return {
    client_id: '7351245',
    display: 'page',
    redirect_uri: `${origin}/oauth/blank.html`,
    scope: 'offline,friends,photos,wall,groups',
    response_type: 'token',
    v: '5.68',
    state: '1234',
  };
}
