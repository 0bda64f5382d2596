// The option of the ring chart: one series of named values drawn as a ring.
// Neither the title nor the legend component is imported, so the chart has no
// title and no legend; the entry list under the chart names the entries.

export interface RingEntry {
  name: string;
  value: number;
}

export const RING_WIDTH = 15;
const RING_OUTER = 90;

export function ringOption(entries: readonly RingEntry[]) {
  return {
    backgroundColor: 'transparent',
    series: [
      {
        type: 'pie' as const,
        name: 'pieDemo',
        // Pixels, so the ring keeps its width whatever the box.
        radius: [RING_OUTER - RING_WIDTH, RING_OUTER],
        itemStyle: { borderWidth: 0 },
        label: { formatter: '{b}: {c}' },
        data: entries.map(({ name, value }) => ({ name, value })),
      },
    ],
  };
}
