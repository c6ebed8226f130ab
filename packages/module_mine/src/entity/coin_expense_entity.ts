import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';
import { parseDecimal, recordTimeText } from './wallet_values.ts';

/** One spending of coins (or, as `CouponExpenseEntity`, of bonus) on a chapter of a novel. */
export class CoinExpenseEntity {
  constructor(
    /** Time of the spending, seconds since the epoch. */
    readonly timestamp: number = 0,
    readonly novel_title: string = '',
    /** The amount spent, a decimal number in text. */
    readonly value: string = '',
    readonly chapter_index: number = 1,
  ) {}

  static fromJson(json: unknown): CoinExpenseEntity {
    const map = JsonReader.of(json, 'wallet spending');
    return new this(
      map.int('timestamp', 0),
      map.text('novel_title', ''),
      map.text('value', ''),
      map.int('chapter_index', 1),
    );
  }

  toJson(): JsonMap {
    return {
      timestamp: this.timestamp,
      novel_title: this.novel_title,
      value: this.value,
      chapter_index: this.chapter_index,
    };
  }

  /** Spending times are seconds. */
  get time(): string {
    return recordTimeText(this.timestamp * 1000);
  }

  get valueInFloat(): number {
    return parseDecimal(this.value);
  }
}

/** One spending of bonus: the same record as a coin spending. */
export class CouponExpenseEntity extends CoinExpenseEntity {}
