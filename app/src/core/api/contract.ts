import type { DataOf, EndpointPath, Endpoints, SentParams } from '@quolari/contract';
import { asList, asRecord } from '../loose';
import type { ApiClientApi } from './client';
import type { Params } from './wire';

/**
 * Calls of the backend's endpoints as the wire contract declares them: the path picks the
 * endpoint, so its method and its parameters' names and values are checked by tsc. The
 * contract is imported for its types only; answers are still read defensively.
 */

type PathsOf<M> = { [P in EndpointPath]: Endpoints[P]['method'] extends M ? P : never }[EndpointPath];
export type PostPath = PathsOf<'POST'>;
export type GetPath = PathsOf<'GET'>;

/** The parameters of an endpoint as the app sends them. */
export type SentTo<P extends EndpointPath> = SentParams<Endpoints[P]>;

/** The parameters may be left out when the endpoint requires none. */
type ParamsArg<P extends EndpointPath> = object extends SentTo<P> ? [params?: SentTo<P>] : [params: SentTo<P>];

/** The `data` the contract says an endpoint answers. */
export type Answer<P extends EndpointPath> = DataOf<Endpoints[P]>;

/** A record as received: the contract names its fields, whose values are still to be read defensively. */
export type Received<T> = { readonly [K in keyof T]?: unknown };

/** An answer's record, `{}` when it is not one. */
export const receivedRecord = <T>(value: unknown): Received<T> => asRecord(value) as Received<T>;

/** An answer's list of records, empty when it is not a list. */
export const receivedList = <T>(value: unknown): Received<T>[] => asList(value) as Received<T>[];

/**
 * Whether a path handed over at run time (a screen's property, which a browser address may
 * set) is one of `paths`, so no address can make the app call another endpoint.
 */
export const isOneOf = <T extends string>(paths: readonly T[], path: string): path is T =>
  (paths as readonly string[]).includes(path);

/** Fills the ":name" segments of a path from the parameters of those names, which then stay out of the query. */
function withPathParams(path: string, params: Params): { path: string; params: Params } {
  const rest: Params = { ...params };
  const filled = path.replace(/:(\w+)/g, (_segment, name: string) => {
    const value = rest[name];
    delete rest[name];
    return encodeURIComponent(value == null ? '' : String(value));
  });
  return { path: filled, params: rest };
}

export function endpointCalls(client: ApiClientApi) {
  return {
    post<P extends PostPath>(path: P, ...[params]: ParamsArg<P>) {
      return client.post(path, (params ?? {}) as Params);
    },
    /** A POST answered with the whole envelope (for a paged list's `total`). */
    postForEnvelope<P extends PostPath>(path: P, ...[params]: ParamsArg<P>) {
      return client.post(path, (params ?? {}) as Params, true);
    },
    get<P extends GetPath>(path: P, ...[params]: ParamsArg<P>) {
      const request = withPathParams(path, (params ?? {}) as Params);
      return client.get(request.path, request.params);
    },
  };
}
