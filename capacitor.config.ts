// Read by the Capacitor CLI for native builds only (the CLI needs Node 22+).
const config = {
  appId: 'app.orvane.likes',
  appName: 'Orvane',
  webDir: 'dist/app',
  plugins: {
    // The shell hides the splash itself, 500 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
