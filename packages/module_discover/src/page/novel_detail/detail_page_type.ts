/** The layouts of the novel detail page. */
export enum DetailPageType {
  /** The ordinary page. */
  normal = 'normal',
  /** Opened from an L-shaped section of the feed. */
  lShape = 'lShape',
  /** Opened from a square section of the feed. */
  square = 'square',
}

/** The text form of a layout, as "DetailPageType.square". */
export function detailPageTypeName(type: DetailPageType): string {
  return `DetailPageType.${type}`;
}
