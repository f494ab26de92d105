// Read by the Capacitor CLI for native builds only (the CLI needs Node 22+): `npm run android:sync`.

/**
 * The shipped build, or with `standIn` (the stand-in's http origin, set by `npm run android:sync:local`
 * through ORVANE_STAND_IN) a build against a stand-in on the local network. The web view's own origin
 * is https://localhost, so only that build lets the page reach plain http.
 */
export function appConfig(standIn?: string) {
  return {
    appId: 'app.orvane.likes',
    appName: 'Orvane',
    webDir: 'dist/app',
    plugins: {
      // The shell hides the splash itself, 500 ms after the platform is ready.
      SplashScreen: { launchAutoHide: false },
    },
    ...(standIn ? { android: { allowMixedContent: true } } : {}),
  };
}

export default appConfig(process.env['ORVANE_STAND_IN'] || undefined);
