import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';
import { parseDecimal, recordTimeText } from './wallet_values.ts';

/** One credit of bonus (every one comes from a daily check-in). */
export class CouponBalanceEntity {
  constructor(
    /** When the bonus was credited, seconds since the epoch. */
    readonly stream_timestamp: number = 0,
    /** When the bonus expires; kept, shown nowhere. */
    readonly expire_timestamp: number = 0,
    /** The bonus credited, a decimal number in text. */
    readonly value: string = '',
  ) {}

  static fromJson(json: unknown): CouponBalanceEntity {
    const map = JsonReader.of(json, 'bonus credit');
    return new CouponBalanceEntity(
      map.int('stream_timestamp', 0),
      map.int('expire_timestamp', 0),
      map.text('value', ''),
    );
  }

  toJson(): JsonMap {
    return {
      stream_timestamp: this.stream_timestamp,
      expire_timestamp: this.expire_timestamp,
      value: this.value,
    };
  }

  /** Seconds, as every wallet time but the top-ups'. */
  get time(): string {
    return recordTimeText(this.stream_timestamp * 1000);
  }

  get valueInFloat(): number {
    return parseDecimal(this.value);
  }
}
