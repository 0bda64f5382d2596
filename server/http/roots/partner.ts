// partner: service-provider figures and SMS.
import type { HandlerTable } from '../operation';

export const handlers: HandlerTable = {};
