/*
 * Checks that the tap guard holds an action per owner and key while its promise is pending, and
 * frees it on every way out. The first test keeps the promise's two ends in `done` and `fail`, so
 * it decides when the task settles.
 */
import { describe, expect, it } from 'vitest';
import { oneTap, tapBusy } from './oneTap';

describe('one-tap guard', () => {
  it('holds an action until its promise settles, answered or failed', async () => {
    for (const settle of ['answer', 'failure'] as const) {
      const page = {};
      let done!: () => void;
      let fail!: (e: unknown) => void;
      const task = () =>
        new Promise<void>((r, j) => {
          done = r;
          fail = j;
        }).catch(() => undefined);
      expect(oneTap(page, 'save', task)).toBe(true);
      expect(oneTap(page, 'save', task)).toBe(false);
      // Another action, or the same one of another page, is not held.
      expect(oneTap(page, 'other', () => undefined)).toBe(true);
      expect(oneTap({}, 'save', () => undefined)).toBe(true);
      if (settle === 'answer') done();
      else fail(new Error('lost'));
      // The settling passes through the task's `catch` and then the guard's own `then`, so the key
      // is freed some microtasks later, not at once.
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
      expect(tapBusy(page, 'save')).toBe(false);
    }
  });

  it('frees at once a tap that sent nothing, and one whose task threw', () => {
    const page = {};
    expect(oneTap(page, 'code', () => undefined)).toBe(true);
    expect(tapBusy(page, 'code')).toBe(false);
    expect(() =>
      oneTap(page, 'code', () => {
        throw new Error('bad');
      }),
    ).toThrow('bad');
    expect(tapBusy(page, 'code')).toBe(false);
  });
});
