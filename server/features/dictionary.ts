// The dictionary: entries under a key, each value a comma-separated text
// (`ENABLE_DOWNGRADE` "false,…" and the like). Later settings add entries to
// the demo's dictionary, not handlers.
import { ok } from '../http/envelope';
import { actor, type HandlerTable } from '../http/operation';
import { page, text } from './shared';

export const handlers: HandlerTable = {
  // tenantomdictionarylist: the entries of one key; no key, no entries.
  'POST config/api/dictionary/v2/list': (ctx) => {
    actor(ctx);
    const key = text(ctx.data.dictionaryKey);
    const list = key === '' ? [] : ctx.store.dictionary.filter((e) => e.dictionaryKey === key);
    return ok(page(list, ctx.data));
  },
};
