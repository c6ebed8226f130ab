// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { NavigatorKey } from 'lib_base/router/navigator/navigator_key.ts';
import { Navigator } from 'lib_base/router/navigator/navigator_view.tsx';
import { Parameters } from 'lib_base/router/parameters.ts';
import { TestNotifier } from '../notifier/test_notifier.ts';
import { ExampleProvider } from '../provider/example_provider.tsx';
import { ExampleRouter } from '../router/example_router.tsx';
import { ExampleMainPage } from './example_main_page.tsx';

// Unmounts what the test rendered, so the next test's text queries do not find the earlier page.
afterEach(cleanup);

describe('the demonstration page', () => {
  it('puts the sample record in the app-wide holder and shows it with the app name', async () => {
    const notifier = new TestNotifier();
    render(
      <ExampleProvider notifier={notifier}>
        <Navigator home={<ExampleMainPage />} />
      </ExampleProvider>,
    );
    // The record is set in an effect of the page; render runs inside act, which flushes effects,
    // so it can be read at once.
    expect(notifier.testEntity?.toJson()).toEqual({ aaa: 'sample aaa', bbb: 'sample bbb' });
    expect(screen.getByText('Held sample: sample aaa')).not.toBeNull();
    // The app name shows once the messages have loaded, a render after the first.
    expect(await screen.findByText('enAppName')).not.toBeNull();
    expect(screen.getByText('10000')).not.toBeNull();
  });

  it('opens the image sheet, whose "取消" closes it again', async () => {
    // The key gives the test the navigator's route stack, so the sheet is checked as a route and
    // not just as markup.
    const key: NavigatorKey = { current: null };
    render(
      <ExampleProvider>
        <Navigator navigatorKey={key} home={<ExampleMainPage />} />
      </ExampleProvider>,
    );
    act(() => screen.getByText('Choose pictures').click());
    expect(screen.getByTestId('image-select-dialog')).not.toBeNull();
    // The sheet lies above the page in the same stack: two routes now, one after it has closed.
    expect(key.current?.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    act(() => screen.getByText('取消').click());
    // The sheet goes when its way down has played, as long as its way up had run.
    await waitFor(() => expect(screen.queryByTestId('image-select-dialog')).toBeNull());
    expect(key.current?.routes).toHaveLength(1);
  });

  it('the route table has the two pages in order and hands them the "key" parameter', async () => {
    const builders = new ExampleRouter().getPageBuilders();
    expect(builders.map((b) => b.path)).toEqual(['/exampleMainPage', '/examplePage']);
    for (const builder of builders) {
      // The page components come from dynamic imports, so loading is awaited before the builder is
      // called for an element.
      await builder.ready();
      const keyed = builder.builder(new Parameters({ key: 'k1' }));
      const plain = builder.builder(null);
      // For something that is no element the left side is false, which fails the comparison
      // instead of reading a key from it.
      expect(isValidElement(keyed) && keyed.key).toBe('k1');
      // Without parameters the key is undefined, which React stores as null on the element.
      expect(isValidElement(plain) && plain.key).toBeNull();
    }
  });
});
