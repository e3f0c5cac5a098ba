import { HttpResponse } from 'msw';
import { FAKE_DNS_RESOLVER } from '../config';
import { queryText, route } from '../validate';

/** The fake hosts and their addresses; the API host has two, as a balanced host does. */
const ADDRESSES = new Map<string, readonly string[]>([
  ['api.shop.test', ['198.51.100.10', '198.51.100.11']],
  ['h5.shop.test', ['198.51.100.20']],
  ['www.shop.test', ['198.51.100.30']],
  ['logs.shop.test', ['198.51.100.40']],
  ['update.shop.test', ['198.51.100.50']],
]);

const A = 1;
const NXDOMAIN = 3;

export const dnsHandlers = [
  // A DNS-over-HTTPS resolver in its JSON form: the A records of the fake hosts, NXDOMAIN for others.
  route.get(FAKE_DNS_RESOLVER, ({ request }) => {
    const name = queryText(request, 'name', '域名', { max: 253, nonEmpty: true })
      .toLowerCase()
      .replace(/\.$/, '');
    const addresses = ADDRESSES.get(name) ?? [];
    const question = [{ name: `${name}.`, type: A }];
    if (addresses.length === 0) return HttpResponse.json({ Status: NXDOMAIN, Question: question });
    return HttpResponse.json({
      Status: 0,
      Question: question,
      Answer: addresses.map((data) => ({ name: `${name}.`, type: A, TTL: 300, data })),
    });
  }),
];
