// Push messaging. (Contract stub: filled in with the push and local-notification modules.)
let markInitialized: () => void = () => {};
const initialized = new Promise<void>((resolve) => (markInitialized = resolve));

export const FcmService = {
  /** Starts push messaging; never rejects (failures are logged). */
  async initialize(): Promise<void> {
    markInitialized();
  },
  /** Resolves once `initialize` has finished, whether it succeeded or failed. */
  whenInitialized(): Promise<void> {
    return initialized;
  },
  /** The device's push token, when push is available. */
  async getToken(): Promise<string | undefined> {
    return undefined;
  },
};
