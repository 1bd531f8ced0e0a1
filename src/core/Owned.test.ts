import { describe, expect, it } from 'vitest';
import { Owned } from './Owned';

describe('Owned', () => {
  it('stops everything it holds on dispose, once each', () => {
    const o = new Owned();
    const stopped: string[] = [];
    o.add(() => stopped.push('a'));
    const b = o.add(() => stopped.push('b'));
    b();
    o.dispose();
    o.dispose();
    expect(stopped).toEqual(['b', 'a']);
  });

  it('stops at once what is added after dispose', () => {
    const o = new Owned();
    o.dispose();
    let stopped = 0;
    o.add(() => stopped++);
    expect(stopped).toBe(1);
    expect(o.disposed).toBe(true);
  });
});
