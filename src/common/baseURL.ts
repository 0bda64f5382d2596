// The API root every request and upload address starts with: the server's web
// root followed by "seal/".
import { apiRoot } from '@/settings';

export const baseURL: string = apiRoot;

export default baseURL;
