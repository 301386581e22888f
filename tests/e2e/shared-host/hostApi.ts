// What the shared-parts host page offers to the browser tests, as `window.host`.
export interface HostApi {
  /** Navigation calls, in order: "open <name> <args as JSON>", "replace <name>", "clear <name>", "back". */
  navigations: string[];
  /** Closes the page that the last "open" pushed. */
  closeOpened(): void;
  setToken(token: string): void;
  article(slug: string): Promise<void>;
  renderHtml(html: string): void;
  openHelp(): void;
  /** Shows the loading indicator, with or without the mask. */
  showLoading(mask: boolean): void;
}

declare global {
  interface Window {
    host: HostApi;
    /** Set by hostile HTML if any of it ever runs. */
    __ran?: unknown;
  }
}
