import { JsonReader, type JsonMap } from 'lib_base/entity/json_reader.ts';

/** One tag of a reading-history record. */
export class LabelEntity {
  label_id = 0;
  label_value = '';

  static fromJson(json: unknown): LabelEntity {
    const r = JsonReader.of(json, 'label');
    const l = new LabelEntity();
    l.label_id = r.int('label_id', 0);
    l.label_value = r.text('label_value', '');
    return l;
  }

  toJson(): JsonMap {
    return { label_id: this.label_id, label_value: this.label_value };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One reading-history record. */
export class ReadingHistoryEntity {
  /** Deletion requests name records by this id. */
  book_history_id = '';
  /** 0: the novel is not on the bookshelf. */
  book_shelf_id = 0;
  novel_id = 0;
  novel_title = '';
  novel_cover = '';
  progress_rate = 0.0;
  progress_second = 0;
  /** The history page shows at most the first three. */
  label: LabelEntity[] = [];
  finished = 0;
  jump_type = 1;
  /** Time of the reading, in seconds since the epoch. */
  timestamp = 0;
  /** 1 with `book_shelf_id` 0 offers "Add to library". */
  down_status = 1;
  down_show = 1;
  /** Chosen in the history page's edit mode. Not in JSON. */
  selected = false;

  static fromJson(json: unknown): ReadingHistoryEntity {
    const r = JsonReader.of(json, 'book_history');
    const h = new ReadingHistoryEntity();
    h.book_history_id = r.text('book_history_id', '');
    h.book_shelf_id = r.int('book_shelf_id', 0);
    h.novel_id = r.int('novel_id', 0);
    h.novel_title = r.text('novel_title', '');
    h.novel_cover = r.text('novel_cover', '');
    h.progress_rate = r.double('progress_rate', 0.0);
    h.progress_second = r.int('progress_second', 0);
    h.label = r.list('label', LabelEntity.fromJson);
    h.finished = r.int('finished', 0);
    h.jump_type = r.int('jump_type', 1);
    h.timestamp = r.int('timestamp', 0);
    h.down_status = r.int('down_status', 1);
    h.down_show = r.int('down_show', 1);
    return h;
  }

  toJson(): JsonMap {
    return {
      book_history_id: this.book_history_id,
      book_shelf_id: this.book_shelf_id,
      novel_id: this.novel_id,
      novel_title: this.novel_title,
      novel_cover: this.novel_cover,
      progress_rate: this.progress_rate,
      progress_second: this.progress_second,
      label: this.label,
      finished: this.finished,
      jump_type: this.jump_type,
      timestamp: this.timestamp,
      down_status: this.down_status,
      down_show: this.down_show,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
