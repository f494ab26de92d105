/** Where VK keeps the photos, avatars and video previews that the app server hands on. */
export const VK_IMAGE_SOURCES = [
  'https://vk.com',
  'https://*.vk.com',
  'https://*.userapi.com',
  'https://*.vkuserphoto.ru',
  'https://*.vk-cdn.net',
];

/**
 * The app's own Content Security Policy, a second line of defence behind the sanitiser for the post
 * texts of other users. It stands beside the policy the build writes into index.html with the
 * hashes of its own inline pieces; a browser enforces both, so a script must pass each: only the
 * app's own files run. Connections go only to the app server (and to the app's own files), images
 * come from the app, the app server, VK and data: addresses. Styles stay open: Ionic and Angular write their own at run time.
 */
export function contentPolicy(api: string): string {
  const server = new URL(api).origin;
  return [
    "script-src 'self'",
    // 'self': the icons of on-demand screens are fetched as files of the app
    `connect-src 'self' ${server}`,
    ["img-src 'self'", server, ...VK_IMAGE_SOURCES, 'data:'].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * Puts the policy in force before anything is fetched or shown. It is written at start-up rather than
 * into index.html because the app server's origin is the build's `ENV.api`: a fixed host for a phone
 * build, the origin that served the page for the local one.
 */
export function applyContentPolicy(doc: Document, api: string): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentPolicy(api);
  doc.head.appendChild(meta);
}
