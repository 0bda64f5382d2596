import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { demoData } from '../server/demo/demo';
import { portInUse, portIsFree } from '../server/http/serve';
import { demoPeopleLines, startBanner } from './startBanner';

describe('npm start banner', () => {
  it('names every demo person with each role and unit', () => {
    const data = demoData();
    const lines = demoPeopleLines(data);
    expect(lines).toHaveLength(data.people.length);
    for (const person of data.people) {
      const line = lines.find((l) => l.startsWith(person.mobile))!;
      expect(line).toContain(person.realName);
      for (const m of data.memberships.filter((x) => x.userId === person.userId)) expect(line).toContain(m.companyId);
    }
    expect(lines.find((l) => l.startsWith('13800000001'))).toContain('main administrator of 示范科技 (COM20270001)');
    expect(lines.find((l) => l.startsWith('13800000002'))).toMatch(
      /member of 示范科技 .*main administrator of .*disabled/,
    );
    expect(lines.find((l) => l.startsWith('13800000004'))).toContain('in no unit');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the simulated adapter %s, names the development page: %s', (simulated, shown) => {
    const text = startBanner({ url: 'http://127.0.0.1:8787/', data: demoData(), simulated }).join('\n');
    expect(text.includes('development page: http://127.0.0.1:8787/dev/')).toBe(shown);
    expect(text).toContain('app and stand-in server: http://127.0.0.1:8787/');
  });
});

describe('port check', () => {
  it('tells a taken port from a free one, in one line', async () => {
    const holder = createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const { port } = holder.address() as AddressInfo;
    try {
      expect(await portIsFree(port, '127.0.0.1')).toBe(false);
    } finally {
      await new Promise((r) => holder.close(r));
    }
    expect(await portIsFree(port, '127.0.0.1')).toBe(true);
    expect(portInUse(8787)).toBe('port 8787 is in use: set PORT');
  });
});
