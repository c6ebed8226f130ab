/**
 * How a link opened the app. The six values are compared by identity; each carries the code and
 * the Chinese name that analytics record.
 */
export class PullUpType {
  /** A link chosen by the attribution campaign's name. */
  static readonly project = new PullUpType('project', '1', '计划名换链接');
  /** The attribution service's deep link. */
  static readonly onelink = new PullUpType('onelink', '2', 'onelink拉起');
  /** A Facebook deferred deep link. */
  static readonly fb = new PullUpType('fb', '3', 'FB深度链接');
  /** A link found on the clipboard. */
  static readonly clipboard = new PullUpType('clipboard', '4', '剪切板');
  /** The fallback link delivered by the API. */
  static readonly save = new PullUpType('save', '5', '接口兜底');
  /** Opening by a link failed. */
  static readonly fail = new PullUpType('fail', '0', '拉起失败');

  static readonly values: readonly PullUpType[] = [
    PullUpType.project,
    PullUpType.onelink,
    PullUpType.fb,
    PullUpType.clipboard,
    PullUpType.save,
    PullUpType.fail,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly nameInCN: string,
  ) {}

  toString(): string {
    return `PullUpType.${this.name}`;
  }
}

/** The analytics code of a pull-up type ("1" ... "5", "0" for fail). */
export function pullUpType(type: PullUpType): string {
  return type.code;
}

/** The Chinese name of a pull-up type. */
export function pullUpTypeName(type: PullUpType): string {
  return type.nameInCN;
}
