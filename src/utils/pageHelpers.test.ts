/*
 * Checks through `$isSupported` that the same ability list is refused for model K42N but accepted
 * for K42, and that K42 without a list is refused.
 */
import { describe, expect, it } from 'vitest';
import { pageHelpers } from './pageHelpers';

describe('pageHelpers', () => {
  it('$isSupported is the strict rule that also checks the model', () => {
    const k42n = { model: 'K42N', abilityPermsList: ['second:password'] };
    expect(pageHelpers.$isSupported(k42n, 'password')).toBe(false);
    expect(pageHelpers.$isSupported({ ...k42n, model: 'K42' }, 'password')).toBe(true);
    expect(pageHelpers.$isSupported({ model: 'K42' }, 'password')).toBe(false);
  });
});
