// Types of mutate.mjs for the TypeScript tests that share its mutations.
export type Spoilt =
  | { kind: string; answer: unknown; delayMs?: number }
  | { kind: string; body: string; status?: number }
  | { kind: string; drop: true };
export declare const MUTATION_KINDS: readonly string[];
export declare const LONG_TEXT: string;
export declare const SCRIPT_TEXTS: readonly string[];
export declare const SCRIPT_LINKS: readonly string[];
export declare function seededRandom(seed: number): () => number;
/**
 * Choices come only from `random`, so an equally seeded generator at the same point repeats the
 * result.
 */
export declare function spoil(kind: string, answer: unknown, random: () => number): Spoilt;
export declare function createMutator(options: {
  seed: number;
  rate?: number;
  keys?: string[];
  /**
   * An answer without `kind` was passed on unspoilt; one generator serves all calls, so their
   * order affects the outcome.
   */
  kinds?: string[];
}): { mutate(key: string, answer: unknown): Spoilt | { answer: unknown }; counts: unknown };
