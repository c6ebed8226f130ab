/*
 * Checks the path from reply text to entity: a JSON object with an explicit null survives the
 * round trip through toJson, while malformed JSON, a list, bare text and a numeric name end in
 * JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from 'lib_network/entity/json_checks.ts';
import { ChannelMsgEntity } from './channel_msg_entity.ts';

describe('ChannelMsgEntity.parse', () => {
  it('reads a JSON object of the reply', () => {
    expect(ChannelMsgEntity.parse('{"name":"n","content":null}').toJson()).toEqual({
      name: 'n',
      content: null,
    });
  });

  it.each(['', 'not json', '{"name":', '[1]', '"text"', '{"name":3}'])(
    'fails %j with the decoding error',
    (reply) => {
      expect(() => ChannelMsgEntity.parse(reply)).toThrow(JsonTypeError);
    },
  );
});
