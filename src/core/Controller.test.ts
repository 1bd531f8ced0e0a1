/*
 * Runs a small host and its part to check that including a part merges its fields into the host's
 * record and passes its later changes on to the host's listeners.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './Controller';

class Part extends Controller<{ muted: boolean }> {
  constructor() {
    super({ muted: true });
  }

  toggle(): void {
    this.setState({ muted: !this.state.muted });
  }
}

class Host extends Controller<{ open: boolean; muted: boolean }> {
  readonly part = new Part();

  constructor() {
    super({ open: false, muted: false });
    // Replaces the `muted: false` given to `super` with the part's true.
    this.include(this.part);
  }

  open(): void {
    this.setState({ open: true });
  }
}

describe('Controller: a part included in its host', () => {
  it("lends the host its fields as they are and as they change, the host's own kept", () => {
    const host = new Host();
    expect(host.state).toEqual({ open: false, muted: true });
    const heard: boolean[] = [];
    host.subscribe(() => heard.push(host.getSnapshot().muted));
    host.open();
    host.part.toggle();
    expect(host.state).toEqual({ open: true, muted: false });
    // `open()` reports the unchanged true, then `toggle()` reports false through the host.
    expect(heard).toEqual([true, false]);
  });
});
