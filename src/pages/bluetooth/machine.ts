// The connect page's phases and its named timers. A late answer, socket
// callback or timer only acts in the phase it belongs to; every timer belongs
// to the page, so none of them outlives it.

export type Phase =
  /** Waiting for the relay and the scan, matching or listing the scanned devices. */
  | 'scanning'
  /** A device was picked; waiting for its link. */
  | 'connecting'
  /** No device linked and nothing running: the time-out view. */
  | 'timedOut'
  /** The link is up; the status poll or the binding hand-off timer runs. */
  | 'linked'
  /** The poll has ended; the firmware check and the use operations run. */
  | 'handingOff'
  /** The firmware dialog is shown. */
  | 'updating'
  /** The update has ended; the page is about to link the device again. */
  | 'relinking'
  /** Handed back (or stopped by a refusal): nothing more follows. */
  | 'done'
  | 'closed';

const MOVES: Readonly<Record<Phase, readonly Phase[]>> = {
  scanning: ['scanning', 'connecting', 'timedOut', 'closed'],
  timedOut: ['scanning', 'connecting', 'closed'],
  connecting: ['linked', 'timedOut', 'closed'],
  linked: ['handingOff', 'done', 'closed'],
  handingOff: ['updating', 'done', 'closed'],
  updating: ['relinking', 'closed'],
  relinking: ['scanning', 'closed'],
  // A refused status leaves the page open; a new search may start over.
  done: ['scanning', 'closed'],
  closed: [],
};

export function canMove(from: Phase, to: Phase): boolean {
  return MOVES[from].includes(to);
}

export class ConnectMachine {
  phase: Phase = 'scanning';

  /** Moves to `to` when the table allows it; false leaves the phase as it was. */
  go(to: Phase): boolean {
    if (!canMove(this.phase, to)) return false;
    this.phase = to;
    return true;
  }

  /** Whether the table allows a move to `to` now. */
  can(to: Phase): boolean {
    return canMove(this.phase, to);
  }

  is(...phases: Phase[]): boolean {
    return phases.includes(this.phase);
  }
}

/** The page's own timers (they stop when the page unloads). */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number): void;
}

export type TimerName =
  | 'counter'
  | 'scanWait'
  | 'timer'
  | 'conInterval'
  | 'poweronStatusInter'
  | 'upgradeVersionInterval'
  | 'scanLimit'
  | 'relayReopen'
  | 'connectDelay'
  | 'conStart'
  | 'pollStart'
  | 'bindingBack'
  | 'useDelay'
  | 'firmwareDelay'
  | 'relinkDelay'
  | 'relinkScan'
  | 'redirect';

/** One timer per name: starting a name again replaces the running one. */
export class PageTimers {
  private readonly ids = new Map<TimerName, number>();

  constructor(private readonly host: TimerHost) {}

  after(name: TimerName, ms: number, fn: () => void): void {
    this.stop(name);
    const id = this.host.setTimeout(() => {
      if (this.ids.get(name) === id) this.ids.delete(name);
      fn();
    }, ms);
    if (id) this.ids.set(name, id);
  }

  every(name: TimerName, ms: number, fn: () => void): void {
    this.stop(name);
    const id = this.host.setInterval(fn, ms);
    if (id) this.ids.set(name, id);
  }

  stop(name: TimerName): void {
    const id = this.ids.get(name);
    if (id === undefined) return;
    this.host.clear(id);
    this.ids.delete(name);
  }

  running(name: TimerName): boolean {
    return this.ids.has(name);
  }

  stopAll(): void {
    for (const name of [...this.ids.keys()]) this.stop(name);
  }
}
