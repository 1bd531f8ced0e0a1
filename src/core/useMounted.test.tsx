// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useMounted } from './useMounted';

// The second test leaves its last `Owner` mounted, so this unmounts it; otherwise its effect's
// cleanup would never run.
afterEach(cleanup);

/** Logs every step of its life; `made` counts the instances. */
class Logged {
  static made = 0;
  constructor(
    private readonly log: string[],
    private readonly name: string,
  ) {
    Logged.made++;
  }
  open(): void {
    this.log.push(`open ${this.name}`);
  }
  close(): void {
    this.log.push(`close ${this.name}`);
  }
}

/**
 * Each draw passes two new functions to `useMounted`, which keeps the pair from the first draw, so
 * a changed `redraw` makes no second `Logged`.
 */
function Owner({ log, name, redraw = 0 }: { log: string[]; name: string; redraw?: number }) {
  useMounted(
    () => new Logged(log, name),
    () => {
      log.push(`attach ${name}`);
      return () => log.push(`detach ${name}`);
    },
  );
  return <p data-redraw={redraw}>{name}</p>;
}

describe('useMounted', () => {
  it('makes the controller once, attaches the view before opening and takes it back after closing', () => {
    Logged.made = 0;
    const log: string[] = [];
    const { rerender, unmount } = render(<Owner log={log} name="a" />);
    rerender(<Owner log={log} name="a" redraw={1} />);
    rerender(<Owner log={log} name="a" redraw={2} />);
    expect(Logged.made).toBe(1);
    expect(log).toEqual(['attach a', 'open a']);
    unmount();
    expect(log).toEqual(['attach a', 'open a', 'close a', 'detach a']);
  });

  it('closes the outgoing view before the incoming one, drawn in the same commit, opens', () => {
    const log: string[] = [];
    const { rerender } = render(<Owner key="a" log={log} name="a" />);
    // Empties the array in place: the closures of the mounted `Owner` hold this same array, and a
    // new one would not receive `close a`.
    log.length = 0;
    // The new key makes React remove one `Owner` and add another; under the same key `useMounted`
    // would keep its first controller and log nothing.
    rerender(<Owner key="b" log={log} name="b" />);
    expect(log).toEqual(['close a', 'detach a', 'attach b', 'open b']);
  });
});
