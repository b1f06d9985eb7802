/*
 * Checks the delivery rules of StreamController: synchronous delivery without replay, cancelling,
 * nested adds, throwing listeners and closing. Listeners record what they get in plain arrays, and
 * because `add` delivers before it returns, the expectations can follow it directly without
 * awaiting.
 */
import { StreamController, type Subscription } from './stream';

describe('StreamController', () => {
  it('delivers each value synchronously to the listeners of the moment, replaying nothing', () => {
    const controller = new StreamController<number>();
    const early: number[] = [];
    const late: number[] = [];
    controller.stream.listen((v) => early.push(v));
    controller.add(1);
    controller.stream.listen((v) => late.push(v));
    controller.add(2);
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('stops a cancelled listener, also one cancelled by another listener during the same value', () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    let b: Subscription | undefined;
    // This listener must be registered before `b`: the controller serves listeners in insertion
    // order, so `b` is cancelled before its turn for the value 1 comes.
    const a = controller.stream.listen((v) => {
      seen.push(`a${v}`);
      b?.cancel();
    });
    b = controller.stream.listen((v) => seen.push(`b${v}`));
    controller.add(1);
    a.cancel();
    a.cancel();
    controller.add(2);
    expect(seen).toEqual(['a1']);
  });

  it('delivers a value added by a listener after the current one has reached everybody', () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    controller.stream.listen((v) => {
      seen.push(`a${v}`);
      // The guard stops the listener from adding 2 again when it receives 2. The nested `add` only
      // queues; delivering at once would give a1, a2, b2, b1.
      if (v === 1) controller.add(2);
    });
    controller.stream.listen((v) => seen.push(`b${v}`));
    controller.add(1);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('keeps delivering past a throwing listener and rethrows its error afterwards', () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    // The throwing listener comes first, so the second one gets 1 only if the error is held back.
    controller.stream.listen(() => {
      throw new Error('listener broke');
    });
    controller.stream.listen((v) => seen.push(v));
    expect(() => controller.add(1)).toThrow('listener broke');
    expect(seen).toEqual([1]);
  });

  it('after close drops its listeners and refuses values', () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    controller.stream.listen((v) => seen.push(v));
    controller.close();
    expect(controller.isClosed).toBe(true);
    expect(() => controller.add(1)).toThrow('cannot add a value after close()');
    controller.stream.listen((v) => seen.push(v)).cancel();
    expect(seen).toEqual([]);
  });
});
