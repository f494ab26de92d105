/** Query of VK's authorization address, in the order VK documents it. */
export interface AuthorizationParams {
  client_id: string;
  display: 'page';
  redirect_uri: string;
  scope: string;
  response_type: 'token';
  v: string;
  state: string;
}

export function authorizationParams(
  clientId: string,
  redirectUri: string,
  state: string,
): AuthorizationParams {
  return {
    client_id: clientId,
    display: 'page',
    redirect_uri: redirectUri,
    scope: 'offline,friends,photos,wall,groups',
    response_type: 'token',
    v: '5.68',
    state,
  };
}

/** Pairs written as they are: VK reads the commas of `scope` and the redirect address unescaped. */
export function authorizationUrl(base: string, params: AuthorizationParams): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  return `${base}?${query}`;
}

/** A fresh value per sign-in attempt (64 random bits in decimal), so a redirect of another attempt is ignored. */
export function randomState(): string {
  const words = crypto.getRandomValues(new Uint32Array(2));
  return Array.from(words, (word) => word.toString().padStart(10, '0')).join('');
}

const TOKEN_MARK = 'access_token=';

/**
 * The token of a finished load, or null: only the redirect page counts, only with our `state`.
 * The token ends where "&expires_in" (or any other parameter) begins, or at the end of the address.
 */
export function extractToken(url: string, redirectUri: string, state: string): string | null {
  if (!isRedirect(url, redirectUri)) return null;
  const start = url.indexOf(TOKEN_MARK);
  if (start < 0) return null;
  if (paramOf(url, 'state') !== state) return null;
  const rest = url.slice(start + TOKEN_MARK.length);
  const amp = rest.indexOf('&');
  const end = amp < 0 ? rest.length : amp;
  const token = rest.slice(0, end);
  return token === '' ? null : token;
}

function isRedirect(url: string, redirectUri: string): boolean {
  if (!url.startsWith(redirectUri)) return false;
  const next = url.charAt(redirectUri.length);
  return next === '' || next === '#' || next === '?';
}

/** A parameter of the query or the fragment, as written. */
function paramOf(url: string, name: string): string | null {
  const match = new RegExp(`[?#&]${name}=([^&#]*)`).exec(url);
  return match ? match[1] : null;
}
