/*
 * Checks that the web build reports the configured version and that versionCodeOf rises with it.
 */
import { describe, expect, it } from 'vitest';
import { deployment } from '@/settings';
import { versionCodeOf, webSystem } from './misc';

describe("the web build's own version", () => {
  it('is the version the upgrade check compares, not a number of its own', () => {
    expect(webSystem.getAppVersion()).toEqual({
      version: deployment.localVersion,
      versionCode: versionCodeOf(deployment.localVersion),
    });
  });

  it.each([
    ['1.1.5', '1.1.10'],
    ['1.1.99', '1.2.0'],
    ['1.9.9', '2.0.0'],
  ])('a later version has a larger code: %s < %s', (older, newer) => {
    // Compared as text, 1.1.10 would sort before 1.1.5; the other rows step over a carry, as from
    // 1.1.99 to 1.2.0.
    expect(versionCodeOf(older)).toBeLessThan(versionCodeOf(newer));
  });
});
