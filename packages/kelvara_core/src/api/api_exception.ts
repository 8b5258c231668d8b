/** The one error of backend calls. Screens react to `code` and show its text. */
export class ApiException extends Error {
  override name = 'ApiException';
  readonly code: string;
  readonly field: string | null;
  readonly reason: string | null;

  constructor(
    code: string,
    message = '',
    options: { field?: string | null; reason?: string | null } = {},
  ) {
    super(message);
    this.code = code;
    this.field = options.field ?? null;
    this.reason = options.reason ?? null;
  }

  override toString(): string {
    return this.message === ''
      ? `ApiException(${this.code})`
      : `ApiException(${this.code}: ${this.message})`;
  }
}
