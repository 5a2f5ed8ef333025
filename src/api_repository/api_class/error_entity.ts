/** A failed call as the user is told about it: an integer code and a text. */
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  /** "Exception: code 404, Can not reach server", or "Exception" when there is no text. */
  toString(): string {
    return this.message === '' ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}
