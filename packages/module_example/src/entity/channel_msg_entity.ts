import { isJsonObject, JsonTypeError, parseJsonText, textOrNull } from 'lib_network/entity/json_checks.ts';

/** The reply of the sample native call: a name and a content, both optional. */
export class ChannelMsgEntity {
  constructor(
    readonly name: string | null = null,
    readonly content: string | null = null,
  ) {}

  static fromJson(json: unknown): ChannelMsgEntity {
    if (!isJsonObject(json)) throw new JsonTypeError('ChannelMsgEntity', 'object', json);
    return new ChannelMsgEntity(textOrNull(json, 'name'), textOrNull(json, 'content'));
  }

  /** Reads a native text reply; fails for anything that is not a JSON object of this shape. */
  static parse(reply: string): ChannelMsgEntity {
    return ChannelMsgEntity.fromJson(parseJsonText(reply, 'ChannelMsgEntity'));
  }

  toJson(): { name: string | null; content: string | null } {
    return { name: this.name, content: this.content };
  }
}
