/** The kind of API environment. */
export class EnvEmum {
  static readonly test = new EnvEmum('test');
  static readonly prod = new EnvEmum('prod');

  private constructor(readonly name: 'test' | 'prod') {}

  toString(): string {
    return `EnvEmum.${this.name}`;
  }
}

/** An API environment: its kind and its API base address. */
export class EnvModel {
  constructor(
    readonly env: EnvEmum,
    readonly apiUrl: string,
  ) {}
}
