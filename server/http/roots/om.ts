// om: menu permissions and how a device is reached.
import type { HandlerTable } from '../operation';

export const handlers: HandlerTable = {};
