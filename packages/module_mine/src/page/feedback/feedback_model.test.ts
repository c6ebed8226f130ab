/*
 * Sends feedback posts to a signed fixture service and checks both what went over the wire and
 * what the service kept. One service runs for all the tests; its state is reset before each, so a
 * post from one test is not seen by the next.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from 'lib_base/const/app_config.ts';
import type { ReceivedFeedback } from '../../../../../tools/fixture-api/src/areas/system_feedback.ts';
import { startSignedFixture, type SignedFixture } from '../../../../lib_base/test_support/signed_fixture.ts';
import { FEEDBACK_PATH, FeedbackModel } from './feedback_model.ts';

let fx: SignedFixture;
beforeAll(async () => {
  fx = await startSignedFixture();
});
afterAll(() => fx.api.close());
beforeEach(async () => {
  await fx.control.reset();
  // The service files a post under the token, so this value comes back in account below.
  AppConfig.setToken('dev-token-reader');
});

describe('the feedback post', () => {
  it('sends the four keys in order and the service keeps the post', async () => {
    await firstValueFrom(FeedbackModel.feedback('3', 'More fonts', 'a@b.test', ['https://oss/x.png']));
    const [request] = await fx.control.requests(FEEDBACK_PATH);
    // Comparing the key list as an array checks the order too; comparing objects would not.
    expect(Object.keys(JSON.parse(request!.body))).toEqual(['category', 'content', 'email', 'image_list']);
    expect(await fx.control.area<ReceivedFeedback[]>('feedback')).toEqual([
      {
        category: '3',
        content: 'More fonts',
        email: 'a@b.test',
        image_list: ['https://oss/x.png'],
        account: 'token:dev-token-reader',
      },
    ]);
  });

  it('a refused post fails with the service code and nothing is kept', async () => {
    await expect(firstValueFrom(FeedbackModel.feedback('9', 'x', 'a@b.test', []))).rejects.toMatchObject({
      code: 400,
    });
    // Null, not an empty array: the area holds nothing after the reset.
    expect(await fx.control.area('feedback')).toBeNull();
  });
});
