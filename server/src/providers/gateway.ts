/**
 * One HTTP exchange with a payment provider's API. The providers' protocol modules build
 * the request and read the answer; a gateway only carries them: over the network to the
 * provider, or, in the sandbox, to the in-process stand-in that plays the provider.
 */
export interface GatewayRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface GatewayResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export type Gateway = (request: GatewayRequest) => Promise<GatewayResponse>;

/** The network gateway: fetch with a time limit, so a provider that hangs never holds a request. */
export function networkGateway(timeoutMs = 10_000): Gateway {
  return async ({ method, url, headers, body }) => {
    const response = await fetch(url, {
      method,
      headers,
      body: method === 'GET' ? undefined : body,
      signal: AbortSignal.timeout(timeoutMs),
    });
    const received: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      received[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: received, body: await response.text() };
  };
}
