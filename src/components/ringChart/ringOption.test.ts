/*
 * Calls ringOption directly and reads the plain object it returns, so no chart is mounted or
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { RING_WIDTH, ringOption } from './ringOption';

describe('the ring option', () => {
  it('draws one ring 15 wide of the named values, without title, legend or border, on a transparent ground', () => {
    const o = ringOption([
      { name: '行政部', value: 20 },
      { name: '未选择部门', value: 5 },
    ]);
    expect(o).not.toHaveProperty('title');
    expect(o).not.toHaveProperty('legend');
    expect(o.backgroundColor).toBe('transparent');
    expect(o.series).toHaveLength(1);
    const [inner, outer] = o.series[0].radius;
    // The radii are the pixel numbers 75 and 90, so the difference is 15; percentage strings would
    // give NaN and fail here.
    expect(outer - inner).toBe(RING_WIDTH);
    expect(o.series[0]).toMatchObject({ type: 'pie', name: 'pieDemo', itemStyle: { borderWidth: 0 } });
    expect(o.series[0].label.formatter).toBe('{b}: {c}');
    expect(o.series[0].data).toEqual([
      { name: '行政部', value: 20 },
      { name: '未选择部门', value: 5 },
    ]);
  });

  it('passes only name and value on, whatever else an entry carries', () => {
    // Spreading the whole entry into the data would carry fileType along, and toEqual rejects that
    // extra key.
    const entry = { name: '合同类', value: 6, fileType: '合同类' };
    expect(ringOption([entry]).series[0].data).toEqual([{ name: '合同类', value: 6 }]);
  });
});
