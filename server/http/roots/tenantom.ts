// tenantom: orders, payment, packages, invoices, addresses, exports, firmware versions.
import type { HandlerTable } from '../operation';

export const handlers: HandlerTable = {};
