/*
 * Gathers the handler and upload tables of the service roots and of the features into one table
 * each, with keys in the form routeKey gives. The merge runs while the module loads, so a
 * misplaced or repeated key stops the server at start and not at the first request.
 */
import { normaliseKey, splitKey, type HandlerTable } from '../operation';
import type { UploadTable } from '../upload';
import * as accountEnterprise from './account-enterprise';
import * as config from './config';
import * as mall from './mall';
import * as om from './om';
import * as operate from './operate';
import * as partner from './partner';
import * as tenantom from './tenantom';
import * as watermark from './watermark';
import * as workflow from './workflow';
import { features } from '../../features';

interface RootModule {
  handlers: HandlerTable;
  uploads?: UploadTable;
}

const roots: Record<string, RootModule> = {
  'account-enterprise': accountEnterprise,
  operate,
  workflow,
  tenantom,
  config,
  om,
  mall,
  partner,
  watermark,
};

// A key filed under the wrong root or defined twice is a slip that would
// otherwise shadow a handler silently.
function merged<T>(pick: (m: RootModule) => Record<string, T> | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  const modules: [string, RootModule][] = [
    ...Object.entries(roots),
    ...features.map((f): [string, RootModule] => ['', f]),
  ];
  for (const [root, mod] of modules) {
    for (const [rawKey, value] of Object.entries(pick(mod) ?? {})) {
      const key = normaliseKey(rawKey);
      const path = splitKey(key).path;
      // A root module may only hold keys below its own name: `operate` accepts `POST
      // operate/api/x` and rejects `POST config/api/x`. Features come with an empty root and may
      // use any of the known ones.
      if (root ? !path.startsWith(`${root}/`) : !Object.keys(roots).some((r) => path.startsWith(`${r}/`))) {
        throw new Error(`${key} is not below ${root || 'a service root'}`);
      }
      if (key in out) throw new Error(`${key} is defined twice`);
      out[key] = value;
    }
  }
  return out;
}

export const handlers: HandlerTable = merged((m) => m.handlers);
export const uploads: UploadTable = merged((m) => m.uploads);
