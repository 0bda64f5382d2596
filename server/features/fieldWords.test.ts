/*
 * Holds refusals to the words of FIELD_WORDS in two ways: the listed keys are run through badField
 * and boundedText, and the server's sources are searched as text for messages that spell a key.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIELD_WORDS, type FieldKey } from './fieldWords';
import { badField, boundedText } from './shared';

const SERVER = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Tests are left out of the search; the directories below are walked too.
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

const keys = Object.keys(FIELD_WORDS) as FieldKey[];
/**
 * The lookarounds match a key standing alone: "useRegion" is found, "useRegionId" is not.
 */
const latinKey = new RegExp(`(?<![A-Za-z_])(${keys.join('|')})(?![A-Za-z_])`);

describe('field refusals speak the forms’ words', () => {
  it.each(keys)('%s is named in Chinese, never by its key', (key) => {
    const words = FIELD_WORDS[key];
    expect(words).toMatch(/^[\u4e00-\u9fa5]+$/);
    // 600 characters are meant to overrun the bound, so that boundedText answers with a refusal.
    const refusals = [badField(key, '不能为空'), boundedText({ [key]: 'x'.repeat(600) }, key)];
    for (const r of refusals) {
      expect(r).toMatchObject({ code: 1000, data: null });
      const msg = (r as { msg: string }).msg;
      expect(msg.startsWith(words)).toBe(true);
      expect(msg).not.toMatch(latinKey);
    }
  });

  it('no refusal of the stand-in spells a field key: every badField text, and no "key：" message', () => {
    const found: string[] = [];
    for (const file of sources(SERVER)) {
      const code = readFileSync(file, 'utf8');
      // The backreference ends the text at the same kind of quote that opened it.
      for (const m of code.matchAll(/badField\(\s*[^,]+,\s*(['`])((?:(?!\1).)*)\1/g))
        // What a template puts in (\${…}) is a value, not text.
        if (latinKey.test(m[2].replace(/\$\{[^}]*\}/g, ''))) found.push(`${file}: ${m[0]}`);
      for (const m of code.matchAll(/fail\(\s*\d+,\s*['`][A-Za-z_]+[：:]/g)) found.push(`${file}: ${m[0]}`);
    }
    expect(found).toEqual([]);
  });
});
