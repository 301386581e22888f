// Kept apart from `links.ts` so that an image can check its address without loading the launcher.

/**
 * Whether a URL may leave the app when it came from the server: http or https, nothing else, and not
 * on the app's own origin (that would open an app page by its address, past the route names).
 */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol, origin } = new URL(url.trim());
    return (protocol === 'http:' || protocol === 'https:') && origin !== window.location.origin;
  } catch {
    return false;
  }
}
