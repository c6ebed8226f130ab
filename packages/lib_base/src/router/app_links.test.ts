/*
 * Importing `app_links` fills in the link members of `Routers` as a side effect; these checks
 * compare one by identity and two by result.
 */
import { describe, expect, it } from 'vitest';
import { AppLinks } from './app_links';
import { PullUpType } from './pull_up_type';
import { Routers } from './routers';

describe('Routers link members', () => {
  it('are the link dispatcher and the pull-up names', () => {
    expect(Routers.customNavigateTo).toBe(AppLinks.customNavigateTo);
    expect([Routers.pullUpType(PullUpType.fb), Routers.pullUpTypeName(PullUpType.fb)]).toEqual([
      '3',
      'FB深度链接',
    ]);
  });
});
