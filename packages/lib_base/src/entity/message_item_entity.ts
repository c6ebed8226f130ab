import { asObject, intField, textField, type JsonMap } from './entity_json';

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
    const map = asObject(json, 'message');
    return new MessageItemEntity(
      intField(map, 'id', 0),
      textField(map, 'title', ''),
      textField(map, 'type', ''),
      textField(map, 'content', ''),
      intField(map, 'read_status', 0),
      intField(map, 'send_timestamp', 0),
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
