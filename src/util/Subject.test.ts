import { describe, expect, it } from 'vitest';
import { Subject } from './Subject';

describe('Subject', () => {
  it('delivers to current subscribers only and stops after unsubscribe or close', () => {
    const subject = new Subject<number>();
    const seen: number[] = [];
    subject.next(1);
    const off = subject.subscribe((v) => seen.push(v));
    subject.next(2);
    off();
    subject.next(3);
    subject.subscribe((v) => seen.push(v * 10));
    subject.close();
    subject.next(4);
    expect(seen).toEqual([2]);
    expect(subject.listenerCount).toBe(0);
  });
});
