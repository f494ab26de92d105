/** The store's key of the access token; src/first-screen-start.js reads the same key. */
export const TOKEN_KEY = 'token';
