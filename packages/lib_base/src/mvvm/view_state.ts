/** The load state of a page; values are compared by identity only. */
export class ViewState {
  static readonly first = new ViewState('first');
  static readonly busy = new ViewState('busy');
  static readonly success = new ViewState('success');
  static readonly empty = new ViewState('empty');
  static readonly error = new ViewState('error');

  private constructor(readonly name: 'first' | 'busy' | 'success' | 'empty' | 'error') {}

  toString(): string {
    return `ViewState.${this.name}`;
  }
}

/** The failure a page shows. */
export class ViewStateError {
  constructor(
    readonly errno: number,
    readonly message: string | null = null,
  ) {}

  toString(): string {
    return `ViewStateError{errno: ${this.errno}, message: ${this.message}}`;
  }
}
