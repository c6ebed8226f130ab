/*
 * Turns an untyped result row into a checked, immutable value that is compared by content.
 * `equals` and `hashCode` use the same two fields, so equal values have equal hashes.
 */
import type { Row } from '../core/database_connection.ts';

/** One row of the sample table `colleagues`. */
export class TestDto {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads a result row by "id" and "name", or by "<prefix>.id" and "<prefix>.name". */
  static fromRow(row: Row, tablePrefix?: string): TestDto {
    const key = (column: string) => (tablePrefix ? `${tablePrefix}.${column}` : column);
    const id = row[key('id')];
    const name = row[key('name')];
    // A missing column reads as undefined and is refused here too.
    if (typeof id !== 'number' || typeof name !== 'string')
      throw new TypeError(`not a colleagues row: ${JSON.stringify(row)}`);
    return new TestDto(id, name);
  }

  toJson(): { id: number; name: string } {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof TestDto && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    let hash = this.id | 0;
    // `Math.imul` and `| 0` keep the hash within 32 bits. For id 1 and "Ada" it goes 1, 96, 3076,
    // 95453.
    for (let i = 0; i < this.name.length; i++) hash = (Math.imul(hash, 31) + this.name.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    return `TestDto(id: ${this.id}, name: ${this.name})`;
  }
}
