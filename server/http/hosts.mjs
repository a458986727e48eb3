// @ts-check
// Whom the server believes about where a request went and where it came from: the names it
// answers for (so that a page on another name that resolves to this address is refused), and the
// proxies whose X-Forwarded-* headers it takes.
import { isIP } from 'node:net';

const list = (/** @type {string | undefined} */ value) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** Ranges that proxy-addr (Fastify's) knows by name. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, or an address and a prefix length ("10.0.0.0/8", "fd00::/8"). */
function isAddressOrRange(/** @type {string} */ entry) {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (!family || rest.length) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * The TRUST_PROXY setting: off (unset, empty, 0, off …), or the proxies to believe, as addresses,
 * ranges or `loopback` / `linklocal` / `uniquelocal`, separated by commas. A bare "on" is refused:
 * trusting every peer lets a client that reaches the server directly name any address it likes.
 * @param {string | undefined} value
 * @returns {false | string[]}
 */
export function trustedProxies(value) {
  if (value === undefined || /^(|0|false|no|off)$/i.test(value.trim())) return false;
  if (/^(1|true|yes|on)$/i.test(value.trim())) {
    throw new Error(
      'TRUST_PROXY names the proxies to believe (for example TRUST_PROXY=loopback, or their ' +
        'addresses: 10.0.0.5,10.0.1.0/24), not on or off.',
    );
  }
  const entries = list(value);
  const bad = entries.find((entry) => !RANGE_NAMES.has(entry) && !isAddressOrRange(entry));
  if (bad !== undefined) throw new Error(`TRUST_PROXY: "${bad}" is not an address or range.`);
  return entries;
}

/**
 * The names this server answers for besides `localhost` and IP addresses: SERVER_NAMES (commas),
 * and HOST when it is a name. Lower case, without a port.
 * @param {string | undefined} value
 * @param {string} [host]
 */
export function serverNames(value, host) {
  const names = list(value).map((name) => name.toLowerCase().replace(/\.$/, ''));
  if (host && !isIP(host)) names.push(host.toLowerCase());
  return [...new Set(['localhost', ...names])];
}

/**
 * Whether `hostname` (a request's, port left off; IPv6 in brackets) is one of `names` or an IP
 * address. An address cannot be rebound: a page that reached us by it has our origin.
 * @param {string} hostname
 * @param {readonly string[]} names
 */
export function isOwnHost(hostname, names) {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  if (isIP(name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name)) return true;
  return names.includes(name);
}
