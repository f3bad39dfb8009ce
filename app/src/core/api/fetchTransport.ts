import type { Transport } from './client';

/** The platform's fetch; a network failure rejects, every HTTP status resolves. */
export const fetchTransport: Transport = async ({ method, url, headers, body }) => {
  const response = await fetch(url, { method, headers, body });
  return { status: response.status, body: await response.text() };
};
