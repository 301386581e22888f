// Build settings, each read by its own name so that no other variable of the build machine reaches
// the bundle. A production build refuses to start without real values (vite.config.ts); builds
// against the simulator take its loopback defaults from .env.sim.
const need = (name: string, value: string | undefined): string => {
  if (value === undefined || value === '') throw new Error(`the build setting ${name} is missing`);
  return value;
};

export const settings = {
  /** API base URL, ending in "/api/". */
  apiBase: need('VITE_API_BASE', import.meta.env.VITE_API_BASE),
  /** Chat WebSocket base URL, without a path. */
  wssBase: need('VITE_WSS_BASE', import.meta.env.VITE_WSS_BASE),
  /** Start page of the help centre site (the FAQ page). */
  helpSite: need('VITE_HELP_SITE', import.meta.env.VITE_HELP_SITE),
  /** The public web site whose "/app.html" page the invitation links and the share text point at. */
  inviteSite: need('VITE_INVITE_SITE', import.meta.env.VITE_INVITE_SITE),
  /** Request signing key shared with the server. */
  signKey: need('VITE_SIGN_KEY', import.meta.env.VITE_SIGN_KEY),
  /** Development builds log to the console; other builds are silent unless built with VITE_DEBUG_LOG=1. */
  debugLog: import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === '1',
} as const;
