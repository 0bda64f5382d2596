// The letter's e-mail rule on long near misses: one linear pass answers in well
// under a millisecond, a backtracking pattern would take seconds.
import { isEmail } from '../../src/pages/applicationLetter/letter';

export const NEAR_MISSES = [`${'a.'.repeat(5000)}@${'b_'.repeat(2500)}b.comx`, `${'a'.repeat(9990)}@b.c`];

/** Milliseconds per check of each near miss, over a few rounds. */
export function emailRuleTimes(rounds = 20): number[] {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++)
    for (const text of NEAR_MISSES) {
      const start = performance.now();
      if (isEmail(text)) throw new Error('a near miss passed the e-mail rule');
      times.push(performance.now() - start);
    }
  return times;
}
