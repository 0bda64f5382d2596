// The certification hub as the page below a sub-form in page tests: its load
// answered on the memory kit, and what a sub-form writes into it counted.
import type { ComponentPublicInstance } from 'vue';
import { envelope, type MemoryKit } from '@/kit/memory';
import type { BootedApp } from './bootApp';

export const HUB = 'pages/submitCertification/submitCertification';

/** The fee package the hub asks for when it loads. */
export function answerHubLoad(mk: MemoryKit): void {
  mk.net.on('POST', 'service-package/v2/list', () =>
    envelope({
      records: [{ id: 'SP2058', servicePackageName: '企业认证服务费', discountPrice: '500.00', months: 12 }],
    }),
  );
}

/** Counts the writes into a field of the hub on top of the booted app (each sub-form writes its record whole). */
export function countWrites(app: BootedApp, field: string): { count: number } {
  const writes = { count: 0 };
  app.vm<ComponentPublicInstance>().$watch(field, () => writes.count++, { flush: 'sync' });
  return writes;
}
