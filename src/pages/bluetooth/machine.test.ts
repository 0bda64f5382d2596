import { describe, expect, it } from 'vitest';
import { canMove, ConnectMachine, PageTimers, type Phase, type TimerHost } from './machine';

describe('phases', () => {
  it.each<[Phase, Phase, boolean]>([
    ['scanning', 'connecting', true],
    ['timedOut', 'connecting', true],
    ['connecting', 'linked', true],
    ['connecting', 'scanning', false],
    ['linked', 'linked', false],
    ['linked', 'scanning', false],
    ['handingOff', 'updating', true],
    ['updating', 'scanning', false],
    ['relinking', 'scanning', true],
    ['closed', 'scanning', false],
  ])('%s → %s allowed: %s', (from, to, allowed) => {
    expect(canMove(from, to)).toBe(allowed);
  });

  it('a second link report is refused once linked, and nothing moves a closed page', () => {
    const m = new ConnectMachine();
    expect([m.go('connecting'), m.go('linked'), m.go('linked')]).toEqual([true, true, false]);
    m.go('closed');
    expect(['scanning', 'connecting', 'linked'].map((p) => m.go(p as Phase))).toEqual([false, false, false]);
  });
});

describe('named page timers', () => {
  function host() {
    let next = 1;
    const live = new Map<number, () => void>();
    const h: TimerHost & { fire(id: number): void; live: Map<number, () => void> } = {
      live,
      setTimeout: (fn) => (live.set(next, fn), next++),
      setInterval: (fn) => (live.set(next, fn), next++),
      clear: (id) => void live.delete(id),
      fire: (id) => live.get(id)?.(),
    };
    return h;
  }

  it('starting a name again stops the one running under it', () => {
    const h = host();
    const t = new PageTimers(h);
    t.every('timer', 500, () => undefined);
    t.every('timer', 1000, () => undefined);
    expect([...h.live.keys()]).toEqual([2]);
  });

  it('a one-shot that has fired is no longer running, and stopAll clears the rest', () => {
    const h = host();
    const t = new PageTimers(h);
    let fired = 0;
    t.after('connectDelay', 500, () => fired++);
    t.every('counter', 1000, () => undefined);
    h.fire(1);
    expect([fired, t.running('connectDelay'), t.running('counter')]).toEqual([1, false, true]);
    t.stopAll();
    expect(h.live.size).toBe(1); // only the fired one-shot, which the host forgets itself
  });

  it('a dead page gives no timer, and none is kept', () => {
    const t = new PageTimers({ setTimeout: () => 0, setInterval: () => 0, clear: () => undefined });
    t.every('counter', 1000, () => undefined);
    expect(t.running('counter')).toBe(false);
  });
});
