/*
 * Pins down when the bus delivers and to whom. Events are sent through the shared bus, and `turn`
 * then lets the queued deliveries run before the results are compared.
 */
import { describe, expect, it } from 'vitest';
import { eventBus } from './event_util.ts';

class PingEvent {
  constructor(readonly n: number) {}
}
class LoudPingEvent extends PingEvent {}
class OtherEvent {}

/**
 * A timer task starts after the microtask queue has drained, so one turn is enough for pending
 * deliveries.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('EventBusManagerUtil', () => {
  it('delivers after the sending call returns, in order, by class', async () => {
    const got: string[] = [];
    const sub = eventBus.on(PingEvent, (e) => got.push(`ping ${e.n}`));
    const other = eventBus.on(OtherEvent, () => got.push('other'));
    eventBus.send(new PingEvent(1));
    eventBus.send(new OtherEvent());
    // This class has no listener of its own; `send` climbs the prototype chain and finds
    // PingEvent.
    eventBus.send(new LoudPingEvent(2));
    expect(got).toEqual([]);
    await turn();
    expect(got).toEqual(['ping 1', 'other', 'ping 2']);
    eventBus.onDestroy(sub);
    eventBus.onDestroy(other);
  });

  it('loses events sent while nobody listens, and stops at cancel even with one pending', async () => {
    eventBus.send(new PingEvent(1));
    const got: number[] = [];
    const sub = eventBus.on(PingEvent, (e) => got.push(e.n));
    await turn();
    expect(got).toEqual([]);
    eventBus.send(new PingEvent(2));
    // The delivery is already queued here; the flag checked inside the microtask stops it.
    eventBus.onDestroy(sub);
    await turn();
    expect(got).toEqual([]);
    expect(sub.cancelled).toBe(true);
  });

  it('does not deliver an event to a listener that subscribed after it was sent', async () => {
    eventBus.send(new PingEvent(3));
    const got: number[] = [];
    const sub = eventBus.on(PingEvent, (e) => got.push(e.n));
    await turn();
    expect(got).toEqual([]);
    eventBus.onDestroy(sub);
  });
});
