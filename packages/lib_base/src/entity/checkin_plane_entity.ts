import { JsonReader, type JsonMap } from './json_reader.ts';

/** One day of the check-in plan. */
export class Trace {
  constructor(
    /** Day number within the period, from 1. */
    readonly index: number = 0,
    readonly coin: number = 0,
    readonly coupon: number = 0,
    /** Not empty once the day is checked in. */
    readonly completed: string = '',
  ) {}

  get status(): boolean {
    return this.completed !== '';
  }

  static fromJson(json: unknown): Trace {
    const map = JsonReader.of(json, 'list[]');
    return new Trace(
      map.int('index', 0),
      map.double('coin', 0),
      map.double('coupon', 0),
      map.text('completed', ''),
    );
  }

  toJson(): JsonMap {
    return { index: this.index, coin: this.coin, coupon: this.coupon, completed: this.completed };
  }
}

/** One check-in period with its days. */
export class CheckinPlaneEntity {
  constructor(
    /** Total of the period as the service counts it. */
    readonly sum: number,
    /** Index of today's day in the period; 0 before the first check-in of a new period. */
    readonly current_index: number,
    /** 1 when today is checked in. */
    readonly current_checked: number,
    readonly list: Trace[],
    /** Days checked in so far. */
    readonly attendance: number,
  ) {}

  /** Decodes a plan; a missing "list" or a day that is not an object fails the whole plan. */
  static fromJson(json: unknown): CheckinPlaneEntity {
    const map = JsonReader.of(json, 'check-in plan');
    return new CheckinPlaneEntity(
      map.int('sum', 0),
      map.int('current_index', 1),
      map.int('current_checked', 0),
      map.array('list').map((day) => Trace.fromJson(day)),
      map.int('attendance', 0),
    );
  }

  /** The plan shown to users who are not signed in: seven days of 20 coupons, nothing checked. */
  static signedOut(): CheckinPlaneEntity {
    const days = Array.from({ length: 7 }, (_, i) => new Trace(i + 1, 0, 20, ''));
    return new CheckinPlaneEntity(0, 0, 0, days, 0);
  }

  toJson(): JsonMap {
    return {
      sum: this.sum,
      current_index: this.current_index,
      current_checked: this.current_checked,
      attendance: this.attendance,
      list: this.list.map((day) => day.toJson()),
    };
  }

  /**
   * The coupon of today: the day at the current index once the period has begun (or today is
   * checked), else the first day's; 0 for a plan without days.
   */
  get todayCoupon(): number {
    if (this.current_index !== 0 || this.current_checked === 1) {
      const today = this.list.find((day) => day.index === this.current_index);
      if (today) return today.coupon;
    }
    return this.list[0]?.coupon ?? 0;
  }

  get isNewPeriod(): boolean {
    return this.current_index === 0 && this.current_checked !== 1;
  }
}
