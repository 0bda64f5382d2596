/*
 * Drives the helpers that reach another page through a booted app whose routes hold small pages
 * with one field and one recording method. Each test builds its page stack with `stack`, which
 * also renews the shared `calls` and `app`, and then checks what was written or called. Fake
 * timers run throughout, so the delayed call can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { backThenCall, callTop, pageBelow, writeBelow } from './pageBelow';

const FORM = 'pages/sealAuthorization/sealAuthorization';
const OTHER = 'pages/membershipInformation/membershipInformation';
const PICKER = 'pages/equipmentList3/equipmentList3';

let calls: string[];
/**
 * `reload` looks up `calls` when it runs, so it records into the fresh array that `stack`
 * assigned.
 */
const page = (name: string) =>
  definePage({
    data: () => ({ devdata: null as unknown }),
    render: () => h('p', name),
    methods: {
      reload() {
        calls.push(name);
      },
    },
  });

let app: BootedApp;

/**
 * The first route is the start page and the others are pushed in order, so the last one named is
 * on top.
 */
async function stack(...routes: string[]) {
  calls = [];
  app = await bootApp({
    start: `/${routes[0]}`,
    pages: { [FORM]: page('form'), [OTHER]: page('other'), [PICKER]: page('picker') },
  });
  for (const route of routes.slice(1)) await app.kit.nav.navigateTo(`/${route}`);
  await app.flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app.close();
  vi.useRealTimers();
});

describe('the page below', () => {
  it.each([
    { below: FORM, written: true },
    { below: OTHER, written: false },
  ])('is written only when its route is the one named ($below)', async ({ below, written }) => {
    await stack(below, PICKER);
    const entry = app.runtime.getCurrentPages()[0];
    expect(writeBelow(FORM, { devdata: { deviceId: 'D2140' } })).toBe(written);
    expect(entry.$vm.devdata).toEqual(written ? { deviceId: 'D2140' } : null);
    expect(pageBelow(FORM)?.route ?? null).toBe(written ? FORM : null);
  });

  it('is none when only the page two below has the route', async () => {
    await stack(FORM, OTHER, PICKER);
    expect(writeBelow(FORM, { devdata: 1 })).toBe(false);
    // Only the entry at length - 2 counts; with three pages that is OTHER, so FORM at index 0
    // stays untouched.
    expect(app.runtime.getCurrentPages()[0].$vm.devdata).toBeNull();
  });

  it('is none on a single page', async () => {
    await stack(FORM);
    expect(pageBelow(FORM)).toBeNull();
  });
});

describe('a call after going back', () => {
  it.each([
    { below: FORM, called: ['form'] },
    { below: OTHER, called: [] },
  ])('reaches the page then on top only when it has the route ($below)', async ({ below, called }) => {
    await stack(below, PICKER);
    backThenCall(FORM, 'reload', 500);
    // One millisecond short of the delay nothing may have run; the next one fires the call, which
    // looks for the top page only then.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.routes()).toEqual([below]);
    expect(calls).toEqual(called);
  });

  it('calls nothing on a top page of another route', async () => {
    await stack(FORM, PICKER);
    expect(callTop(FORM, 'reload')).toBe(false);
    expect(calls).toEqual([]);
  });
});
