/** A text that a format helper cannot read (a date that is not ISO-8601, an amount that is not a number). */
export class FormatError extends Error {
  constructor(
    what: string,
    readonly text: string,
  ) {
    super(`${what}: ${JSON.stringify(text)}`);
    this.name = 'FormatError';
  }
}
