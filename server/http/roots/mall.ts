// mall: goods and goods orders of service providers.
import type { HandlerTable } from '../operation';

export const handlers: HandlerTable = {};
