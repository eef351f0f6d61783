import { BlockList, isIP } from 'node:net';
import type { IncomingMessage } from 'node:http';
import { LRUCache } from 'lru-cache';

/** A client over its limit; `retryAfterS` is when its next request would be taken. */
export class RateLimited extends Error {
  override name = 'RateLimited';
  constructor(readonly retryAfterS: number) {
    super(`over the limit, retry after ${retryAfterS} s`);
  }
}

/** The proxies whose forwarding header is believed: addresses or CIDR ranges, IPv4 or IPv6. */
export function trustedProxies(list: readonly string[]): BlockList {
  const trusted = new BlockList();
  for (const item of list) {
    const [address, bits] = item.split('/');
    const family = isIP(address);
    if (family === 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits))) {
      throw new Error(`TRUSTED_PROXIES: "${item}" is not an address or a range`);
    }
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) trusted.addAddress(address, type);
    else trusted.addSubnet(address, Number(bits), type);
  }
  return trusted;
}

/** An IPv4 address seen through an IPv6 socket as itself. */
function plain(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

function isTrusted(trusted: BlockList, address: string): boolean {
  const family = isIP(address);
  return family !== 0 && trusted.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Who a request counts against: the peer's address, or, when the peer is a trusted proxy, the
 * nearest address in X-Forwarded-For that is not one. An IPv6 client counts by its /64, the
 * block one subscriber is given.
 */
export function clientOf(req: IncomingMessage, trusted: BlockList): string {
  let address = plain(req.socket.remoteAddress ?? '');
  if (isTrusted(trusted, address)) {
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((hop) => plain(hop.trim()))
      .filter((hop) => isIP(hop) !== 0);
    while (hops.length > 0 && isTrusted(trusted, address)) address = hops.pop() ?? address;
  }
  if (isIP(address) === 6) {
    const groups = expandIpv6(address);
    return `${groups.slice(0, 4).join(':')}::/64`;
  }
  return address;
}

function expandIpv6(address: string): string[] {
  const [head, tail] = address.split('::');
  const front = head ? head.split(':') : [];
  const back = tail === undefined ? [] : tail ? tail.split(':') : [];
  const zeros = Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0');
  return [...front, ...(tail === undefined ? [] : zeros), ...back].map((group) =>
    group.toLowerCase().replace(/^0+(?=.)/, ''),
  );
}

/** How many requests that reach the upstream a client may make: a burst, then a steady rate. */
export interface ClientLimit {
  burst: number;
  perMinute: number;
}

/** Takes one token of a client's bucket or throws RateLimited. */
export interface ClientBuckets {
  take(client: string): void | Promise<void>;
}

/** The state of a bucket: tokens left at a moment. */
export interface Bucket {
  tokens: number;
  at: number;
}

/**
 * One step of a token bucket: the bucket after taking a token at `now`, or the seconds until one
 * is there. Shared by the local buckets and the shared store's script, which follows it.
 */
export function takeToken(
  bucket: Bucket | undefined,
  limit: ClientLimit,
  now: number,
): Bucket | { retryAfterS: number } {
  const perMs = limit.perMinute / 60_000;
  const start = bucket ?? { tokens: limit.burst, at: now };
  const tokens = Math.min(limit.burst, start.tokens + Math.max(0, now - start.at) * perMs);
  if (tokens >= 1) return { tokens: tokens - 1, at: now };
  return { retryAfterS: perMs > 0 ? Math.max(1, Math.ceil((1 - tokens) / perMs / 1000)) : 3600 };
}

/** The buckets of this process; the least recently seen clients are forgotten past `maxClients`. */
export class LocalBuckets implements ClientBuckets {
  private readonly buckets: LRUCache<string, Bucket>;

  constructor(
    private readonly limit: ClientLimit,
    private readonly now: () => number = Date.now,
    maxClients = 100_000,
  ) {
    this.buckets = new LRUCache({ max: maxClients });
  }

  take(client: string): void {
    const next = takeToken(this.buckets.get(client), this.limit, this.now());
    if ('retryAfterS' in next) throw new RateLimited(next.retryAfterS);
    this.buckets.set(client, next);
  }
}
