// workflow: approval templates and the use categories of devices.
import type { HandlerTable } from '../operation';

export const handlers: HandlerTable = {};
