import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';

/** Round half away from zero (for the non-negative values here, half up). */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** The reading time of one novel in the period asked for. */
export class ReadingStatisticsItemEntity {
  book_shelf_id = 0;
  novel_id = 0;
  novel_title = '';
  novel_cover = '';
  progress_rate = 0.0;
  /** Reading time in seconds. */
  progress_second = 0;
  /** ARGB colour of the novel's time bar, fully transparent until the statistics page sets it. Not in JSON. */
  barColor = 0x00000000;

  static fromJson(json: unknown): ReadingStatisticsItemEntity {
    const r = JsonReader.of(json, 'reading_statistics_item');
    const e = new ReadingStatisticsItemEntity();
    e.book_shelf_id = r.int('book_shelf_id', 0);
    e.novel_id = r.int('novel_id', 0);
    e.novel_title = r.text('novel_title', '');
    e.novel_cover = r.text('novel_cover', '');
    e.progress_rate = r.double('progress_rate', 0.0);
    e.progress_second = r.int('progress_second', 0);
    return e;
  }

  /**
   * The row's time text: from an hour on, whole hours and "hours", then the rounded remaining
   * minutes and "min" unless the remainder is 0; below an hour "0min", "1min" or the minutes
   * rounded up. Minutes that round to a full hour are carried into the hours, so the text never
   * reads "60min".
   */
  get duration(): string {
    const s = this.progress_second;
    if (s >= 3600) {
      let hours = Math.floor(s / 3600);
      const remainder = s % 3600;
      if (remainder === 0) return `${hours}hours`;
      let minutes = roundHalfUp(remainder / 60);
      if (minutes === 60) {
        hours += 1;
        minutes = 0;
      }
      return `${hours}hours${minutes}min`;
    }
    if (s <= 0) return '0min';
    const minutes = s / 60;
    if (minutes < 1) return '1min';
    const up = Math.ceil(minutes);
    return up === 60 ? '1hours' : `${up}min`;
  }

  toJson(): JsonMap {
    return {
      book_shelf_id: this.book_shelf_id,
      novel_id: this.novel_id,
      novel_title: this.novel_title,
      novel_cover: this.novel_cover,
      progress_rate: this.progress_rate,
      progress_second: this.progress_second,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
