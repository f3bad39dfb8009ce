import type { DataOf, EndpointPath, Endpoints, SentParams } from '@quolari/contract';
import { asList, asRecord } from '../loose';
import type { ApiEnvelope, ApiResult } from './answer';

/**
 * The backend's endpoints as the wire contract declares them, for the app's types only (no
 * schema code reaches a bundle): the path picks the endpoint, so tsc checks its method and
 * its parameters' names and values. Answers are still read defensively.
 */

type PathsOf<M> = { [P in EndpointPath]: Endpoints[P]['method'] extends M ? P : never }[EndpointPath];
export type PostPath = PathsOf<'POST'>;
/** GET endpoints without a segment to fill in (those build their address themselves). */
export type GetPath = Exclude<PathsOf<'GET'>, `${string}:${string}`>;

/** The parameters of an endpoint as the app sends them. */
export type SentTo<P extends EndpointPath> = SentParams<Endpoints[P]>;

/** The parameters may be left out when the endpoint requires none. */
type ParamsArg<P extends EndpointPath> = object extends SentTo<P> ? [params?: SentTo<P>] : [params: SentTo<P>];

/** The `data` the contract says an endpoint answers. */
export type Answer<P extends EndpointPath> = DataOf<Endpoints[P]>;

/** The API client seen through the contract: the same calls, typed by endpoint. */
export interface EndpointApi {
  post<P extends PostPath>(path: P, ...params: ParamsArg<P>): Promise<ApiResult>;
  /** The whole envelope, for a paged list's `total`. */
  post<P extends PostPath>(path: P, params: SentTo<P>, returnEnvelope: true): Promise<ApiResult<ApiEnvelope>>;
  get<P extends GetPath>(path: P, ...params: ParamsArg<P>): Promise<ApiResult>;
}

/** A record as received: the contract names its fields, whose values are still to be read defensively. */
export type Received<T> = { readonly [K in keyof T]?: unknown };

/** An answer's record, `{}` when it is not one. */
export const receivedRecord = asRecord as <T>(value: unknown) => Received<T>;

/** An answer's list of records, empty when it is not a list. */
export const receivedList = asList as <T>(value: unknown) => Received<T>[];

/**
 * Whether a path handed over at run time (a screen's property, which a browser address may
 * set) is one of `paths`, so no address can make the app call another endpoint.
 */
export const isOneOf = <T extends string>(paths: readonly T[], path: string): path is T =>
  (paths as readonly string[]).includes(path);
