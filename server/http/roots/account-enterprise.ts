// account-enterprise: sign-in, sessions, members, units, departments, roles, certification.
import type { HandlerTable } from '../operation';

export const handlers: HandlerTable = {};
