// What the invoice tests of a unit and of a provider both ask: the title and
// invoice routes, and the rows of a list answer.
export const TITLES = 'tenantom/api/invoice-title/v1/list';
export const TITLE_SAVE = 'tenantom/api/invoice-title/v1/save';
export const TITLE_UPDATE = 'tenantom/api/invoice-title/v1/update';
export const TITLE_INFO = (id: string) => `tenantom/api/invoice-title/v1/${id}/basic-info`;
export const TITLE_DELETE = (id: string) => `tenantom/api/invoice-title/v1/${id}/delete`;
export const LIST = 'tenantom/api/invoice/v1/list';
export const INFO = (id: string) => `tenantom/api/invoice/v1/${id}/basic-info`;
export const ORDERS = (id: string) => `tenantom/api/invoice/v1/${id}/list`;

type Rows = { records: Record<string, unknown>[] };
export const records = (a: { data: unknown }) => (a.data as Rows).records;
