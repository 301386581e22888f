// Types of inProcess.mjs for the TypeScript tests that drive the app against it.
export interface SimApi {
  state: Record<string, unknown>;
  handlerFile: ReadonlyMap<string, string>;
  reset(): void;
  signIn(userId: number): string;
  answer(key: string, rawBody: string, headers?: Record<string, string>): Promise<unknown>;
}
export declare function createSimApi(options?: { signKey?: string }): Promise<SimApi>;
