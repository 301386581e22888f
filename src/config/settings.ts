// Build settings. The defaults point at the bundled exchange simulator on loopback.
const env = import.meta.env;

export const settings = {
  /** API base URL, ending in "/api/". */
  apiBase: env.VITE_API_BASE ?? 'http://127.0.0.1:8686/api/',
  /** Chat WebSocket base URL, without a path. */
  wssBase: env.VITE_WSS_BASE ?? 'ws://127.0.0.1:8686',
  /** Start page of the help centre site (the FAQ page). */
  helpSite: env.VITE_HELP_SITE ?? 'http://127.0.0.1:8687/faq.html',
  /** The public web site whose "/app.html" page the invitation links and the share text point at. */
  inviteSite: env.VITE_INVITE_SITE ?? 'http://127.0.0.1:8687',
  /** Request signing key shared with the server; the simulator's development key by default. */
  signKey: env.VITE_SIGN_KEY ?? '6f1c2a9be0d84b7395e1c0a4d2f8b6e3',
  /** Development builds log to the console; production builds are silent unless built with VITE_DEBUG_LOG=1. */
  debugLog: env.DEV || env.VITE_DEBUG_LOG === '1',
} as const;
