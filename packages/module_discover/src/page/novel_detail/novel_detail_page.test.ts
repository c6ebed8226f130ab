/*
 * Checks the analytics properties made for an operation on the novel detail page. Starting to read
 * carries the length of the stay and the current time; adding to the library and opening the
 * catalogue keep the same keys with empty strings.
 */
import { describe, expect, it } from 'vitest';
import { NovelEntity } from '../../entity/discover_item_entity.ts';
import { DetailOperation, detailEventProperties } from './novel_detail_page.tsx';

describe('detailEventProperties', () => {
  const novel = NovelEntity.fromJson({ novel_id: 1007, novel_title: 'Long Road' });
  const entered = new Date(2026, 0, 2, 3, 4, 5);
  // 2500 ms after entering: 03:04:07.500 less 03:04:05. The expected read time drops the half
  // second.
  const now = new Date(2026, 0, 2, 3, 4, 7, 500);

  it.each([
    {
      operation: DetailOperation.startReading,
      want: { stay_duration: 2500, stay_duration_unit: 'ms', read_time_now: '2026/01/02 03:04:07' },
    },
    {
      operation: DetailOperation.addLibrary,
      want: { stay_duration: '', stay_duration_unit: '', read_time_now: '' },
    },
    {
      operation: DetailOperation.openCatalogue,
      want: { stay_duration: '', stay_duration_unit: '', read_time_now: '' },
    },
  ])('$operation', ({ operation, want }) => {
    expect(detailEventProperties(operation, novel, now, entered)).toEqual({
      operation_name: operation,
      ...want,
      novel_id: 1007,
      novel_name: 'Long Road',
    });
  });

  it('without a loaded novel the novel keys are empty; the duration is absolute', () => {
    // The two dates change places here, so the plain difference would be -2500.
    expect(detailEventProperties(DetailOperation.startReading, null, entered, now)).toMatchObject({
      stay_duration: 2500,
      novel_id: '',
      novel_name: '',
    });
  });
});
