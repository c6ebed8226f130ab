import { JsonReader, type JsonMap } from './json_reader.ts';

/** The signed-in account (or the store-review account) as the service describes it. */
export class UserEntity {
  constructor(
    readonly account_id: number = 0,
    readonly nickname: string = '',
    readonly avatar: string = '',
    readonly coin: number = 0,
    readonly coupon: number = 0,
    /** Install attribution source known to the service; "0" is organic. */
    readonly source_channel_id: string = '0',
    /** Install path known to the service; "0" is organic. */
    readonly download_path: string = '0',
  ) {}

  static fromJson(json: unknown): UserEntity {
    const map = JsonReader.of(json, 'user');
    return new UserEntity(
      map.int('account_id', 0),
      map.text('nickname', ''),
      map.text('avatar', ''),
      map.double('coin', 0),
      map.double('coupon', 0),
      map.text('source_channel_id', '0'),
      map.text('download_path', '0'),
    );
  }

  toJson(): JsonMap {
    return {
      account_id: this.account_id,
      nickname: this.nickname,
      avatar: this.avatar,
      coin: this.coin,
      coupon: this.coupon,
      source_channel_id: this.source_channel_id,
      download_path: this.download_path,
    };
  }
}
