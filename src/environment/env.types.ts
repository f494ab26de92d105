/** Build-time environment record. */
export interface Env {
  /** Starts the shell in test mode: `token` is installed and the earning screen shows at once. */
  test: boolean;
  /** Token installed by test mode. */
  token: string | null;
  /** Base address of the app server; always ends in "/". */
  api: string;
  /** VK OAuth authorization address and the implicit flow's redirect page. */
  vkOAuthUrl: string;
  redirect_uri: string;
}
