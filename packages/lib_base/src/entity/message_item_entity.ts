import { JsonReader, type JsonMap } from './json_reader.ts';

/** One in-app message. */
export class MessageItemEntity {
  /** The selection mark of the message centre's edit mode; never written to JSON. */
  selected = false;

  constructor(
    public id: number = 0,
    public title: string = '',
    public type: string = '',
    public content: string = '',
    /** Read state as the service reports it (1 read). */
    public read_status: number = 0,
    /** Send time in seconds since the epoch. */
    public send_timestamp: number = 0,
  ) {}

  static fromJson(json: unknown): MessageItemEntity {
    const map = JsonReader.of(json, 'message');
    return new MessageItemEntity(
      map.int('id', 0),
      map.text('title', ''),
      map.text('type', ''),
      map.text('content', ''),
      map.int('read_status', 0),
      map.int('send_timestamp', 0),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      content: this.content,
      read_status: this.read_status,
      send_timestamp: this.send_timestamp,
    };
  }
}
