import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';
import { parseDecimal, recordTimeText } from './wallet_values.ts';

/** One coin top-up. */
export class CoinTopUpEntity {
  constructor(
    /** Time of the top-up, milliseconds since the epoch. */
    readonly stream_timestamp: number = 0,
    /** The amount paid, a decimal number in text. */
    readonly amount: string = '',
    /** The coins credited, a decimal number in text. */
    readonly value: string = '',
  ) {}

  static fromJson(json: unknown): CoinTopUpEntity {
    const map = JsonReader.of(json, 'coin top-up');
    return new CoinTopUpEntity(map.int('stream_timestamp', 0), map.text('amount', ''), map.text('value', ''));
  }

  toJson(): JsonMap {
    return { stream_timestamp: this.stream_timestamp, amount: this.amount, value: this.value };
  }

  /** Top-up times are milliseconds. */
  get time(): string {
    return recordTimeText(this.stream_timestamp);
  }

  get amountInFloat(): number {
    return parseDecimal(this.amount);
  }

  get valueInFloat(): number {
    return parseDecimal(this.value);
  }
}
