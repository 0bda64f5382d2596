/*
 * Pins how rpx lengths become `calc()` products: sign and decimals are carried over as written,
 * while other units and a class name containing `rpx` stay.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCss } from './rpx';

describe('rpx lengths', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(750 * var(--rpx));'],
    ['margin: 0 -20rpx 0.5rpx .5rpx', 'margin: 0 calc(-20 * var(--rpx)) calc(0.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['height: 10px; font-size: 28rpx', 'height: 10px; font-size: calc(28 * var(--rpx))'],
    ['.rpx-note { content: "x" }', '.rpx-note { content: "x" }'],
  ])('%s', (css, out) => {
    expect(rpxToCss(css)).toBe(out);
  });
});
