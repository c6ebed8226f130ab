/** The placeholder kinds; compared by identity. */
export class HolderType {
  static readonly emptyLibrary = new HolderType(
    'emptyLibrary',
    'empty_library',
    "You've added no novels to your library\nFind your next novel in Discover. \n",
    'Add books',
  );
  static readonly connectTimeout = new HolderType(
    'connectTimeout',
    'connect_timeout',
    'Load Timeout',
    'Setting',
  );
  static readonly emptyMessage = new HolderType('emptyMessage', 'empty_message', 'No content', null);
  static readonly emptyRecord = new HolderType('emptyRecord', 'empty_record', 'No records', null);
  static readonly emptySearch = new HolderType('emptySearch', 'empty_search', 'No results', null);
  static readonly loadFailed = new HolderType('loadFailed', 'load_failed', 'Loading failed', 'Refresh');
  static readonly novelTakeDown = new HolderType(
    'novelTakeDown',
    'load_failed',
    'Sorry. This novel has been removed',
    null,
  );

  private constructor(
    readonly name: string,
    /** The picture, a webp of the base library. */
    readonly image: string,
    readonly text: string,
    /** The label of the one button, or null for none. */
    readonly button: string | null,
  ) {}

  toString(): string {
    return `HolderType.${this.name}`;
  }
}

/**
 * The kind to show and what the state keeps, from the kept kind and the connectivity: a failure
 * seen offline turns into the time-out; coming back online returns to the widget's own kind and
 * asks for one retry (the view shows the time-out once more while that retry starts).
 */
export function holderStep(
  kept: HolderType,
  type: HolderType,
  online: boolean,
): { shown: HolderType; keep: HolderType; retry: boolean } {
  if ((kept === HolderType.loadFailed || kept === HolderType.connectTimeout) && !online) {
    return { shown: HolderType.connectTimeout, keep: HolderType.connectTimeout, retry: false };
  }
  if (kept === HolderType.connectTimeout && online)
    return { shown: HolderType.connectTimeout, keep: type, retry: true };
  return { shown: type, keep: kept, retry: false };
}
