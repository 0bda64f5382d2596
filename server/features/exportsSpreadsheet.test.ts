// The export files as a spreadsheet reads them: LibreOffice Calc imports each
// CSV and saves it as flat OpenDocument, whose cells carry their types. A count
// such as "1/3" must come back as that text, not as a date.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { blankCriteria, criteriaRequest } from '@/pages/authorizationRecords/records';
import { DEMO_UNIT_ID } from '../demo/demo';
import { EMPOWER_LIST_DEVICE_ID } from '../demo/empowerFixtures';
import type { UseRecord } from '../store/model';
import { app, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';
import { finishExport } from './exports';

const keys = makeKeyPair();
useDemoServer(keys);

const hasCalc = !spawnSync('soffice', ['--version'], { stdio: 'ignore' }).error;
const work = mkdtempSync(join(tmpdir(), 'export-calc-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

interface Cell {
  type: string;
  text: string;
}

/** The rows of the first sheet of a flat OpenDocument file, repeated cells spelt out. */
function sheetRows(fods: string): Cell[][] {
  const unescape = (t: string) =>
    t
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const table = /<table:table [\s\S]*?<\/table:table>/.exec(fods)?.[0] ?? '';
  return [...table.matchAll(/<table:table-row[^>]*>([\s\S]*?)<\/table:table-row>/g)].map(([, row]) => {
    const cells: Cell[] = [];
    for (const [, attrs, body = ''] of row.matchAll(
      /<table:table-cell([^>]*?)(?:\/>|>([\s\S]*?)<\/table:table-cell>)/g,
    )) {
      const repeat = Number(/table:number-columns-repeated="(\d+)"/.exec(attrs)?.[1] ?? 1);
      const type = /office:value-type="([^"]+)"/.exec(attrs)?.[1] ?? '';
      const text = unescape([...body.matchAll(/<text:p>([\s\S]*?)<\/text:p>/g)].map((m) => m[1]).join('\n'));
      for (let i = 0; i < Math.min(repeat, 64); i++) cells.push({ type, text });
    }
    return cells;
  });
}

/** Imports the CSV files into Calc (UTF-8, comma, double quotes) and reads each back as Calc saved it. */
function throughCalc(files: Record<string, string>): Record<string, Cell[][]> {
  const paths = Object.entries(files).map(([name, content]) => {
    const path = join(work, `${name}.csv`);
    writeFileSync(path, content);
    return path;
  });
  const run = spawnSync(
    'soffice',
    [
      // A profile of its own: a Calc already open elsewhere on the machine must not take the job.
      `-env:UserInstallation=${pathToFileURL(join(work, 'profile')).href}`,
      '--headless',
      '--infilter=CSV:44,34,76,1',
      '--convert-to',
      'fods',
      '--outdir',
      work,
      ...paths,
    ],
    { encoding: 'utf8', timeout: 90_000 },
  );
  if (run.status !== 0) throw new Error(`soffice failed: ${run.stderr || run.stdout}`);
  return Object.fromEntries(
    Object.keys(files).map((name) => [name, sheetRows(readFileSync(join(work, `${name}.fods`), 'utf8'))]),
  );
}

/** The column under a heading, one cell per record row. */
function column(rows: Cell[][], heading: string): Cell[] {
  const at = rows[0].findIndex((c) => c.text === heading);
  expect(at, `no column ${heading}`).toBeGreaterThanOrEqual(0);
  return rows.slice(1).map((r) => r[at]);
}

/** Use records of the device's own, as a count against its bound reads at different sizes. */
function useRecords(deviceId: string): UseRecord[] {
  const model = app.store.useRecords.find((r) => r.companyId === DEMO_UNIT_ID)!;
  return ['1/3', '3/12', '12/31', '2/1'].map((usedRecord, i) => ({
    ...model,
    recordId: `R-calc-${i}`,
    flowNo: `LS-calc-${i}`,
    deviceId,
    usedRecord,
    deleteFlag: '',
    useTime: `2026-11-0${i + 1} 10:00:00`,
  }));
}

describe.skipIf(!hasCalc)('exports read back by a spreadsheet (LibreOffice Calc)', () => {
  it('keeps "使用/授权" of the use and the authorisation exports as the text the pages show', async () => {
    const token = signIn('13800000001');
    const deviceId = EMPOWER_LIST_DEVICE_ID;
    const uses = useRecords(deviceId);
    app.store.useRecords.push(...uses);

    // The use records' export of the month, and the device's authorisation list.
    await post(
      'operate/api/use-record/v1/background-export-list',
      {
        deviceId,
        startTime: '2026-11-01  00:00:00',
        endTime: '2026-11-30  23:59:59',
        exportUserId: 'U1001',
        userId: 'U1001',
      },
      token,
    );
    const useJob = app.store.exportJobs.at(-1)!;
    // The device's authorisation list as its page asks it, all criteria blank.
    const listRequest = {
      companyId: DEMO_UNIT_ID,
      userId: 'U1001',
      deviceId,
      pageNum: 1,
      pageSize: 100,
      readStatus: '',
      ...criteriaRequest(blankCriteria()),
    };
    await post('operate/api/authorization/v1/background-export-list', { ...listRequest, exportUserId: 'U1001' }, token);
    const authJob = app.store.exportJobs.at(-1)!;
    expect([useJob.exportType, authJob.exportType]).toEqual([3, 2]);
    expect([finishExport(app.store, useJob.jobId), finishExport(app.store, authJob.jobId)]).toEqual([true, true]);

    const shown = (await get('operate/api/authorization/v1/list', listRequest, token)).data as {
      records: { usedRecord: string }[];
    };
    const read = throughCalc({ uses: useJob.content!, authorisations: authJob.content! });

    // The device's records of the month, the four above among them, in time order as the file lists them.
    const inMonth = app.store.useRecords
      .filter((r) => r.deviceId === deviceId && r.useTime.startsWith('2026-11-'))
      .sort((a, b) => a.useTime.localeCompare(b.useTime));
    const useCounts = column(read.uses, '使用/授权');
    expect(useCounts.map((c) => c.text)).toEqual(
      inMonth.map((u) => (u.deleteFlag ? `${u.deleteFlag}记录已删除` : u.usedRecord)),
    );
    expect(useCounts.map((c) => c.text)).toEqual(expect.arrayContaining(uses.map((u) => u.usedRecord)));
    const authCounts = column(read.authorisations, '使用/授权');
    expect(authCounts.map((c) => c.text)).toEqual(shown.records.map((r) => r.usedRecord));
    // Counts a date reading would take (1/3 as 1 March) are among them; each came back as text.
    expect(authCounts.some((c) => /^\d+\/([1-9]|1[0-2])$/.test(c.text))).toBe(true);
    for (const cell of [...useCounts, ...authCounts].filter((c) => c.text !== ''))
      expect(cell, cell.text).toMatchObject({ type: 'string' });
    // The other columns keep their own reading: the use time is still a time.
    expect(column(read.uses, '使用时间').map((c) => c.type)).toEqual(inMonth.map(() => 'date'));
  }, 120_000);
});

if (!hasCalc) {
  describe('exports read back by a spreadsheet', () => {
    it.skip('needs LibreOffice Calc: `soffice` is not on PATH (apt-get install libreoffice-calc-nogui)', () => {});
  });
}
