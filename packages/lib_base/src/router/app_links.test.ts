/*
 * Checks that importing `app_links.ts` is enough to put the link members on `Routers`, since that
 * module assigns them as it loads.
 */
import { describe, expect, it } from 'vitest';
import { AppLinks } from './app_links.ts';
import { PullUpType } from './pull_up_type.ts';
import { Routers } from './routers.ts';

describe('Routers link members', () => {
  it('are the link dispatcher and the pull-up names', () => {
    expect(Routers.customNavigateTo).toBe(AppLinks.customNavigateTo);
    expect([Routers.pullUpType(PullUpType.fb), Routers.pullUpTypeName(PullUpType.fb)]).toEqual([
      '3',
      'FB深度链接',
    ]);
  });
});
