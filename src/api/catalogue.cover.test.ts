// Every catalogue function must land on an endpoint the stand-in server
// mounts, and every mounted endpoint must still be reached by some function.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import apiRequest from '@/common/request';
import { operations, type Operation } from '../../server/http/operationTable';
import * as api from './api';
import * as partner from './partner';
import { lastRequest, useStorage } from './catalogue.fixture';

// The mock answers with a promise that never settles, so an operation gets as far as building its
// request and nothing chained to the answer runs.
vi.mock('@/common/request', () => ({ default: vi.fn(() => new Promise(() => {})) }));

// Every key any path is built from, so no segment comes out empty.
const sample = {
  userId: 'u1',
  companyId: 'c1',
  id: 'i1',
  deviceId: 'd1',
  partnerId: 'p1',
  supplierId: 's1',
  typeId: 't1',
  payerId: 'y1',
  invoiceId: 'v1',
  applyId: 'a1',
  empowerNo: 'e1',
  templateId: 'm1',
  faceUrl: 'f1',
};

type Op = (data: typeof sample) => unknown;

/**
 * Each runtime export of the two modules is taken to be a callable operation. The module name
 * stays in the label because both may export the same name.
 */
const catalogue = [
  ...Object.entries(api).map(([name, fn]) => ({ module: 'api', name, fn: fn as Op })),
  ...Object.entries(partner).map(([name, fn]) => ({ module: 'partner', name, fn: fn as Op })),
];

/**
 * A segment starting with ":" matches one non-empty segment, and other text matches literally:
 * "a/:id/b.c" becomes ^a/[^/]+/b\.c$.
 */
const pattern = (op: Operation) =>
  new RegExp(
    `^${op.path
      .split('/')
      .map((s) => (s.startsWith(':') ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/')}$`,
  );

const table = operations.map((op) => ({ op, re: pattern(op) }));

function endpointOf(fn: Op): { method: string; path: string } {
  vi.mocked(apiRequest).mockClear();
  // Pass a copy, since partner operations write marks into the record they receive and would
  // change the shared sample.
  fn({ ...sample });
  const { method, url } = lastRequest();
  // Operations differ in the letter case of their methods, and the patterns end at the path, so
  // the query must go.
  return { method: method.toUpperCase(), path: url.split('?')[0] };
}

const matches = (call: { method: string; path: string }) =>
  table.filter(({ op, re }) => op.method === call.method && re.test(call.path)).map(({ op }) => op);

beforeEach(() => useStorage({ companyId: 'c1', userId: 'u1', userInfo: { userId: 'u1' } }));

describe('catalogue against the server table', () => {
  it.each(catalogue.map((c) => [`${c.module}.${c.name}`, c.fn] as const))(
    '%s reaches a mounted endpoint',
    (_label, fn) => {
      const call = endpointOf(fn);
      // Zero matches means no such endpoint; two mean overlapping patterns.
      expect(matches(call), `${call.method} ${call.path}`).toHaveLength(1);
    },
  );

  it('every mounted endpoint is reached by some function', () => {
    // The set holds the table's own objects, so has() below works by identity.
    const reached = new Set(catalogue.flatMap((c) => matches(endpointOf(c.fn))));
    const unreached = operations.filter((op) => !reached.has(op)).map((op) => `${op.method} ${op.path}`);
    expect(unreached).toEqual([]);
  });
});
