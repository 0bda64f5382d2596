/*
 * Checks the start-up text against the demo data, and the port probe against a real listening
 * socket. The banner is joined into one string and then cut up again by heading and indentation,
 * so these tests depend on the exact spacing that `bannerLines` and `startBanner` produce
 * together. The same data must also render to exactly the Markdown page on disk.
 */
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { demoData } from '../server/demo/demo';
import { portInUse, portIsFree } from '../server/http/serve';
import { startBanner } from './startBanner';
import { DEMO_DOC, markdown, whoIsWho } from './whoIsWho';

describe('npm start banner', () => {
  const data = demoData();
  const text = startBanner({ url: 'http://127.0.0.1:8787/', data, simulated: false }).join('\n');
  const line = (phone: string) => text.split('\n').filter((l) => l.trim().startsWith(phone));

  it('names every demo person, each with a phone, under what they can do', () => {
    for (const person of data.people) expect(line(person.mobile).length).toBeGreaterThan(0);
    expect(text).not.toMatch(/^\s+:/m);
    // `startBanner` adds two blanks to each people line, so unit headings sit at four, group
    // headings at six and entries at eight; the cut stops at the next line with exactly four. A
    // missing heading makes this throw instead of giving an empty text.
    const section = (title: string, group: string) => {
      const [, rest] = text.split(`  ${title}\n`);
      return rest.split(`    ${group}:\n`)[1].split(/\n {4}\S/)[0];
    };
    expect(section('示范科技 (COM20270001)', 'main administrator')).toContain('13800000001  张明: main administrator');
    expect(section('示范科技 (COM20270001)', 'approvers')).toMatch(
      /13800000029 {2}韩雪: member; approves 审批模板2 \(财务用印\)/,
    );
    expect(section('示范科技 (COM20270001)', 'keepers')).toMatch(
      /13800000006 {2}吴刚: seal keeper; keeps D2006 合同章/,
    );
    expect(section('旧址分部 (COM20270002, disabled)', 'main administrator')).toContain('13800000002');
    expect(text).toMatch(/provider 总部服务 › 示范服务 \(PAR20270001\)\n\s+its people:\n\s+13800000003 {2}王芳/);
    expect(section('special roads', 'in no unit: sign-in offers binding a device')).toContain('13800000004');
  });

  it('agrees with docs/demo.md', () => {
    expect(readFileSync(DEMO_DOC, 'utf8')).toBe(markdown(whoIsWho(data)));
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the simulated adapter %s, names the development page: %s', (simulated, shown) => {
    const text = startBanner({ url: 'http://127.0.0.1:8787/', data: demoData(), simulated }).join('\n');
    expect(text.includes('development page: http://127.0.0.1:8787/dev/')).toBe(shown);
    expect(text).toContain('app and stand-in server: http://127.0.0.1:8787/');
    // The last lines a newcomer sees are the addresses, not the people list.
    const tail = text
      .trimEnd()
      .split('\n')
      .slice(shown ? -2 : -1);
    // `trimEnd` has dropped the banner's closing empty line, so the slice holds both addresses
    // with the simulator on and one without it.
    expect(tail).toEqual(
      shown
        ? ['  open the app: http://127.0.0.1:8787/', '  development page: http://127.0.0.1:8787/dev/']
        : ['  open the app: http://127.0.0.1:8787/'],
    );
  });
});

describe('port check', () => {
  it('tells a taken port from a free one, in one line', async () => {
    const holder = createServer();
    // Port 0 lets the system pick an unused port, so the test cannot collide with a server already
    // running on a fixed one.
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const { port } = holder.address() as AddressInfo;
    try {
      expect(await portIsFree(port, '127.0.0.1')).toBe(false);
    } finally {
      // Waits until the close is done, since the port must be released before the second probe.
      await new Promise((r) => holder.close(r));
    }
    expect(await portIsFree(port, '127.0.0.1')).toBe(true);
    expect(portInUse(8787)).toBe('port 8787 is in use: set PORT');
  });
});
