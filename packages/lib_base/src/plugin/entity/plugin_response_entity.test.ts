/*
 * Pins the exact text of a reply: omitted errno and msg become 0 and null, and data is stringified
 * twice, so its inner quotes arrive escaped.
 */
import { describe, expect, it } from 'vitest';
import { PlugRespEntity } from './plugin_response_entity.ts';

describe('PlugRespEntity.toJson', () => {
  it('encodes the data on its own, as a JSON text inside the map', () => {
    const reply = new PlugRespEntity({
      action: 'action_platform_request_version',
      data: { aaa: '1', bbb: '2' },
    });
    expect(JSON.stringify(reply.toJson())).toBe(
      '{"action":"action_platform_request_version","errno":0,"msg":null,"data":"{\\"aaa\\":\\"1\\",\\"bbb\\":\\"2\\"}"}',
    );
  });
});
