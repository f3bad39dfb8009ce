import { type ApiEnvelope, type ApiResult, FailureTexts, readAnswer } from './answer';
import { encodeForm, getUrl, type Params, withAccessToken } from './wire';

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** Sends one request; resolves with the HTTP status and body text, rejects when no answer arrives. */
export type Transport = (request: TransportRequest) => Promise<{ status: number; body: string }>;

export interface ApiClientDeps {
  host: () => string;
  transport: Transport;
  /** The current session token, empty when signed out. */
  token: () => string;
  /** Called when an answer says the session is no longer valid. */
  dropSession: () => void;
  timeoutMs?: number;
  debug?: (...line: unknown[]) => void;
}

export const FIXED_HEADERS = {
  Accept: 'application/json',
  Connection: 'keep-Alive',
  userToken: '',
  Authorization: '',
} as const;

export interface ApiClientApi {
  post<T = unknown>(path: string, params?: Params): Promise<ApiResult<T>>;
  post(path: string, params: Params, returnEnvelope: true): Promise<ApiResult<ApiEnvelope>>;
  get<T = unknown>(path: string, params?: Params): Promise<ApiResult<T>>;
}

export function createApiClient(deps: ApiClientDeps): ApiClientApi {
  const timeoutMs = deps.timeoutMs ?? 30000;
  const debug = deps.debug ?? ((...line: unknown[]) => console.debug(...line));

  function send(request: TransportRequest, wholeEnvelope: boolean): Promise<ApiResult> {
    return new Promise((resolve) => {
      let pending = true;
      const timer = setTimeout(() => {
        if (!pending) return;
        pending = false;
        resolve({ ok: false, message: FailureTexts.timeout });
      }, timeoutMs);

      const settle = (result: ApiResult) => {
        if (!pending) return;
        pending = false;
        clearTimeout(timer);
        resolve(result);
      };

      deps.transport(request).then(
        ({ status, body }) => {
          if (status < 200 || status > 299) debug('------http返回错误------', status);
          const outcome = readAnswer(status, body, wholeEnvelope);
          // A late "403" still ends the session, even after the caller saw "Time Out".
          if (outcome.sessionInvalid) deps.dropSession();
          settle(outcome.result);
        },
        () => settle({ ok: false, message: FailureTexts.noConnection }),
      );
    });
  }

  return {
    post(path: string, params: Params = {}, returnEnvelope = false) {
      const token = deps.token();
      return send(
        {
          method: 'POST',
          url: deps.host() + path,
          headers: { ...FIXED_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded', accessToken: token },
          body: encodeForm(withAccessToken(params, token)),
        },
        returnEnvelope,
      );
    },
    get(path: string, params: Params = {}) {
      return send(
        {
          method: 'GET',
          url: getUrl(deps.host(), path, params),
          headers: { ...FIXED_HEADERS, accessToken: deps.token() },
        },
        false,
      );
    },
  } as ApiClientApi;
}
