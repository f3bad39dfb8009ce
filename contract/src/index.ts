export type { DataOf, Endpoint, Method, ParamsOf, SentParams } from './endpoint.js';
export { type EndpointPath, type Endpoints, endpoints } from './endpoints.js';
