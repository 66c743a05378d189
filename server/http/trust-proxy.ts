import { BlockList, isIP } from 'node:net';

/**
 * `TRUST_PROXY`: which peers are proxies whose `X-Forwarded-For` names the client. Either the
 * proxies' addresses (single addresses or `address/prefix` ranges), so that only a connection from
 * one of them is believed; or a number of hops, which believes that many peers whoever they are,
 * for a service that nothing but its proxies can reach.
 */
export type TrustProxy = { readonly hops: number } | { readonly addresses: readonly string[] };

/** One entry of the address list, or why it is none. */
export function proxyEntryProblem(entry: string): string | undefined {
  const [address = '', prefix, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return `"${entry}" is not an address or an address/prefix range`;
  if (prefix !== undefined && !(/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))) {
    return `"${entry}" has no prefix length of ${family === 4 ? '0 to 32' : '0 to 128'}`;
  }
  return undefined;
}

export interface ProxyTrust {
  /** Fastify's `trustProxy`: whether the hop at `index` (0 is the peer) at `address` is a proxy. */
  readonly fastify: false | ((address: string, index: number) => boolean);
  /** Whether a connection from this address comes through a proxy (it then carries many clients). */
  readonly isProxy: (address: string) => boolean;
}

export function proxyTrust(setting: TrustProxy | undefined): ProxyTrust {
  if (setting === undefined) return { fastify: false, isProxy: () => false };
  if ('hops' in setting) {
    const { hops } = setting;
    return { fastify: (_address, index) => index < hops, isProxy: () => true };
  }
  const list = new BlockList();
  for (const entry of setting.addresses) {
    const [address = '', prefix] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  const isProxy = (address: string): boolean => {
    const bare = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
    const family = isIP(bare);
    return family !== 0 && list.check(bare, family === 6 ? 'ipv6' : 'ipv4');
  };
  return { fastify: (address) => isProxy(address), isProxy };
}
