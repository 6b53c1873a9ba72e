// The page's Content-Security-Policy, built from the same build settings as the app (the Vite env), so the
// hosts it allows stay in step with what the build talks to. The build writes it into index.html.

export type BuildEnv = Record<string, string | undefined>;

function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

// What the SDKs reach once the build configures them; nothing of theirs is allowed otherwise.
const FIREBASE_CONNECT = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://fcm.googleapis.com',
  'https://firebase.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];
// Firebase Analytics loads its tag script from here.
const FIREBASE_SCRIPTS = ['https://www.googletagmanager.com'];
const CLARITY_CONNECT = ['https://*.clarity.ms'];
const CLARITY_SCRIPTS = ['https://www.clarity.ms'];

const unique = (list: Array<string | undefined>) => [...new Set(list.filter((x): x is string => !!x))];

/**
 * The policy as the meta tag's content. Scripts come from the app's own origin (and, only when the build
 * turns them on, the analytics and session-recording tag hosts); requests go to the app's origin, the API
 * and the configured crash-reporting, analytics and push hosts; frames follow the live-chat rule (https, or
 * the API's own origin); images come from the app, the API (tiles, vehicle and profile pictures), data: and
 * blob:; styles from the app and inline (the style library writes them at run time).
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const api = originOf(env.VITE_API_BASE_URL);
  const firebase = !!env.VITE_FIREBASE_CONFIG;
  const clarity = !!env.VITE_CLARITY_PROJECT_ID;
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", ...(firebase ? FIREBASE_SCRIPTS : []), ...(clarity ? CLARITY_SCRIPTS : [])])],
    [
      'connect-src',
      unique([
        "'self'",
        api,
        // A DSN's origin is its crash-report host ("https://key@o1.ingest.example/2").
        originOf(env.VITE_SENTRY_DSN),
        ...(firebase ? FIREBASE_CONNECT : []),
        ...(clarity ? CLARITY_CONNECT : []),
      ]),
    ],
    // The live chat may show an https page, or one of the API's own origin.
    ['frame-src', unique(["'self'", 'https:', api])],
    ['img-src', unique(["'self'", api, 'data:', 'blob:', ...(clarity ? CLARITY_CONNECT : [])])],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    // The service worker and the track reader are the app's own files.
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
