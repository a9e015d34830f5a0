// Capacitor's command-line tool reads this file; its type lives in that tool, which is not installed under every
// Node the project runs on (see scripts/cap-sync.mjs). The shipped configuration is checked by the phone-shell check.

/** The app bar's navy, also behind the status bar. */
const navy = '#0D356C';

const config = {
  appId: 'tn.bourse.mobile',
  appName: 'Bourse',
  webDir: 'dist',
  // Bridge calls carry the token and the passwords on their way to secure storage: never log them, in any build.
  loggingBehavior: 'none',
  backgroundColor: navy,
  // The web view can be inspected in debug builds only: never set webContentsDebuggingEnabled (it would open
  // release builds too). Clear-text traffic is refused by the Android project outside debug builds.
  android: { allowMixedContent: false },
  plugins: {
    // The order form keeps its size when the on-screen keyboard opens: the keyboard covers its lower rows.
    // (Android: the activity's windowSoftInputMode is adjustPan.)
    Keyboard: { resize: 'none' },
    // Light icons on the navy bar; on Android 15 and later the app bar itself shows through the status bar.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: navy },
    SystemBars: { style: 'DARK' },
  },
};

export default config;
