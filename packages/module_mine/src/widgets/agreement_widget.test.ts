/*
 * Checks that toggle flips the consent and give sets it, and that either call tells a listener
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgreementWidgetController } from './agreement_widget.tsx';

describe('AgreementWidgetController', () => {
  it.each([
    { start: true, act: (c: AgreementWidgetController) => c.toggle(), checked: false },
    { start: false, act: (c: AgreementWidgetController) => c.toggle(), checked: true },
    { start: false, act: (c: AgreementWidgetController) => c.give(), checked: true },
    { start: true, act: (c: AgreementWidgetController) => c.give(), checked: true },
  ])('from $start the consent becomes $checked and the row is told', ({ start, act, checked }) => {
    const controller = new AgreementWidgetController(start);
    const row = vi.fn();
    controller.addListener(row);
    act(controller);
    // The last row matters most: give on a consent that is already true changes nothing, yet the
    // row is still notified.
    expect([controller.checked, row.mock.calls.length]).toEqual([checked, 1]);
  });
});
