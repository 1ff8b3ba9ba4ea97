// Read by the Capacitor CLI when it builds the native shells; the app id and name are deployment settings.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: ShellConfig = {
  appId: process.env.VITE_APP_ID ?? '',
  appName: process.env.VITE_APP_NAME ?? '',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
