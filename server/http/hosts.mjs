// @ts-check
// The names the server answers for, so that a page on another name that resolves to this
// address is refused.
import { isIP } from 'node:net';

const list = (/** @type {string | undefined} */ value) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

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
