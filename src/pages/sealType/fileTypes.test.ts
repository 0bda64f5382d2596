import { describe, expect, it } from 'vitest';
import { fileTypeNodes } from './fileTypes';

// Apart from the picker page's cases, which boot the app around every test.
describe('file types of an answer', () => {
  it('reads only entries, childList or not', () => {
    expect(fileTypeNodes([null, { id: 5, name: 'x' }, 'y'])).toEqual([{ id: '5', name: 'x', children: [] }]);
    expect(fileTypeNodes({})).toEqual([]);
  });
});
