import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';

/** One book on the user's bookshelf. */
export class BookShelfItemEntity {
  book_shelf_id = 0;
  /** Kind of entry; a removal groups the novels it removes by this value. */
  type = 0;
  novel_id = 0;
  novel_title = '';
  novel_cover = '';
  progress_rate = 0.0;
  /** The user's reading time of the novel, in seconds. */
  progress_second = 0;
  /** 1 puts the recommendation tag on the cover, unless the book is hot. */
  recommend = 0;
  /** 1 puts the hot label on the cover. */
  hot = 0;
  down_status = 1;
  down_show = 1;
  finished = 0;
  /** Chosen in the bookshelf editor. Not in JSON. */
  selected = false;
  /** Shared-element tag of the cover; a new one on every fetch of the shelf. Not in JSON. */
  heroTag = '';

  static fromJson(json: unknown): BookShelfItemEntity {
    const r = JsonReader.of(json, 'book_shelf_item');
    const b = new BookShelfItemEntity();
    b.book_shelf_id = r.int('book_shelf_id', 0);
    b.type = r.int('type', 0);
    b.novel_id = r.int('novel_id', 0);
    b.novel_title = r.text('novel_title', '');
    b.novel_cover = r.text('novel_cover', '');
    b.progress_rate = r.double('progress_rate', 0.0);
    b.progress_second = r.int('progress_second', 0);
    b.recommend = r.int('recommend', 0);
    b.hot = r.int('hot', 0);
    b.down_status = r.int('down_status', 1);
    b.down_show = r.int('down_show', 1);
    b.finished = r.int('finished', 0);
    return b;
  }

  /** Reading time in hours with one decimal, a trailing ".0" dropped (5,400 s gives 1.5, 3,600 s gives 1). */
  get hours(): number {
    const fixed = (this.progress_second / 3600).toFixed(1);
    return Number(fixed.endsWith('.0') ? fixed.slice(0, -2) : fixed);
  }

  toJson(): JsonMap {
    return {
      book_shelf_id: this.book_shelf_id,
      type: this.type,
      novel_id: this.novel_id,
      novel_title: this.novel_title,
      novel_cover: this.novel_cover,
      progress_rate: this.progress_rate,
      progress_second: this.progress_second,
      recommend: this.recommend,
      hot: this.hot,
      down_status: this.down_status,
      down_show: this.down_show,
      finished: this.finished,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
