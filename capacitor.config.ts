import type { CapacitorConfig } from '@capacitor/cli';

/** The toolbar colour (the toolkit's primary), which the status bar and the splash carry at launch. */
const TOOLBAR_COLOUR = '#0054e9';

const config: CapacitorConfig = {
  appId: 'app.tarnwick.directory',
  appName: 'Tarnwick',
  webDir: 'www/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: TOOLBAR_COLOUR, showSpinner: false },
    // Light text on the toolbar colour; the app sets the default style once the platform is ready.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: TOOLBAR_COLOUR },
  },
};

export default config;
