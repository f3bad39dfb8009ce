import proxyAddr from '@fastify/proxy-addr';
import type { TrustProxy } from '../settings.ts';

/** Addresses whose trust is remembered; past this many each further one is judged anew every time. */
const REMEMBERED = 1024;

/**
 * Fastify's form of TRUST_PROXY: a number of hops becomes "trust the nearest n"; a list of
 * proxy addresses or networks is compiled once (as Fastify would) and the verdict on each
 * address seen is remembered. Fastify works out `request.ip` anew each time it is read (the
 * request budget, the handler and the log line each read it), and judging an address
 * parses it every time, while the addresses in front of the server are few: mostly the one
 * proxy it stands behind.
 */
export function trustProxyOption(trust: TrustProxy): false | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  const trusted = proxyAddr.compile(trust);
  const verdicts = new Map<string, boolean>();
  return (address, hop) => {
    const known = verdicts.get(address);
    if (known !== undefined) return known;
    const verdict = trusted(address, hop);
    if (verdicts.size < REMEMBERED) verdicts.set(address, verdict);
    return verdict;
  };
}
