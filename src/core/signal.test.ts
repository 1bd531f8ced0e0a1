/*
 * Pins down whom an emit of Signal reaches, in what order, and what one unlisten takes away.
 */
import { describe, expect, it } from 'vitest';
import { Signal } from './signal';

describe('Signal', () => {
  it('reaches every listener in the order they came, until each unlistens', () => {
    const signal = new Signal<[number]>();
    const heard: string[] = [];
    const stopA = signal.listen((n) => heard.push(`a${n}`));
    signal.listen((n) => heard.push(`b${n}`));
    signal.emit(1);
    stopA();
    // The second call finds its entry already gone and must leave b's alone.
    stopA();
    signal.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('skips a listener that an earlier one took away during the same emit', () => {
    const signal = new Signal();
    const heard: string[] = [];
    let stopB = () => {};
    signal.listen(() => {
      heard.push('a');
      stopB();
    });
    stopB = signal.listen(() => heard.push('b'));
    // The emit walks a copy that still holds b; the membership check before each call is what
    // skips it.
    signal.emit();
    expect(heard).toEqual(['a']);
  });

  it('hears the same function twice when it listens twice, and one unlisten takes one away', () => {
    const signal = new Signal();
    let calls = 0;
    const fn = () => calls++;
    const stop = signal.listen(fn);
    signal.listen(fn);
    signal.emit();
    stop();
    signal.emit();
    // Two calls from the first emit and one from the second.
    expect(calls).toBe(3);
  });
});
