// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImagePicker, ImagePickRequest } from '../../platform/image_picker.ts';
import { ImageSelectDialog } from './image_select_dialog.tsx';

// Unmounts the sheet after each test; a leftover one would make `getByText` find the same label
// twice and throw.
afterEach(cleanup);

/**
 * Renders the sheet with a picker that records each request and then answers as the test chooses.
 */
function setup(answer: (request: ImagePickRequest) => Promise<string[]>) {
  const requests: ImagePickRequest[] = [];
  const picker: ImagePicker = {
    pick: (request) => {
      requests.push(request);
      return answer(request);
    },
  };
  const onSelected = vi.fn();
  const onClose = vi.fn();
  render(<ImageSelectDialog picker={picker} onSelected={onSelected} onClose={onClose} />);
  const tap = async (label: string) => {
    // The row's click handler does not return its promise, so the async `act` is what lets the
    // pick settle and the callbacks run before the assertions.
    await act(async () => {
      fireEvent.click(screen.getByText(label));
    });
  };
  return { requests, onSelected, onClose, tap };
}

/**
 * More than one path, to tell the rows apart: the first two keep one of the three, the multi-pick
 * row keeps all, being under its limit of nine.
 */
const three = ['picked/1/a.jpg', 'picked/2/b.png', 'picked/3/c.gif'];

describe('ImageSelectDialog', () => {
  // Columns are the row's label, what the picker yields and what must be reported; null means no
  // report and a sheet left open.
  it.each([
    ['拍照', [], null],
    ['拍照', ['picked/1/a.jpg'], ['picked/1/a.jpg']],
    ['拍照', three, ['picked/1/a.jpg']],
    ['相册', [], null],
    ['相册', ['picked/1/a.jpg'], ['picked/1/a.jpg']],
    ['相册', three, ['picked/1/a.jpg']],
    ['相册多选', [], null],
    ['相册多选', ['picked/1/a.jpg'], ['picked/1/a.jpg']],
    ['相册多选', three, three],
  ])('%s yielding %j reports %j', async (label, yielded, reported) => {
    const { onSelected, onClose, tap } = setup(async () => yielded);
    await tap(label);
    if (reported === null) {
      expect(onClose).not.toHaveBeenCalled();
      expect(onSelected).not.toHaveBeenCalled();
    } else {
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onSelected).toHaveBeenCalledTimes(1);
      expect(onSelected).toHaveBeenCalledWith(reported);
      // Vitest numbers calls across all mocks, so a smaller number proves the sheet was closed
      // before the paths were reported.
      expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onSelected.mock.invocationCallOrder[0]);
    }
  });

  it('asks the picker for what each row stands for', async () => {
    // An empty answer keeps the sheet open, so one render serves all three taps.
    const { requests, tap } = setup(async () => []);
    await tap('拍照');
    await tap('相册');
    await tap('相册多选');
    expect(requests).toEqual([
      {
        source: 'camera',
        crop: { shape: 'circle', aspectRatioX: 16, aspectRatioY: 9 },
        quality: 0.8,
        maxSizeKb: 800,
        followSystemLanguage: true,
      },
      { source: 'album', count: 1, allowGif: true, followSystemLanguage: true },
      { source: 'album', count: 9, allowGif: true, followSystemLanguage: true },
    ]);
  });

  it('"取消" closes without reporting', async () => {
    const { onSelected, onClose, tap, requests } = setup(async () => three);
    await tap('取消');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('a failing picker leaves the sheet open and the rows usable', async () => {
    let fail: (e: Error) => void = () => {};
    // The executor runs when the picker is called and keeps its `reject`, letting the test fail
    // the pick at a moment it chooses.
    const { onSelected, onClose, tap, requests } = setup(() => new Promise((_, reject) => (fail = reject)));
    await tap('相册');
    await act(async () => fail(new Error('denied')));
    expect(onClose).not.toHaveBeenCalled();
    expect(onSelected).not.toHaveBeenCalled();
    // This second pick stays pending; the test only checks that the request went out after the
    // failure.
    await tap('相册多选');
    expect(requests).toHaveLength(2);
  });
});
