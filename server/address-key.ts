import { normalizeIP } from '@fastify/rate-limit';

/**
 * The key that the rate limits and the connection cap count a client under: an IPv4 address (also
 * one written as IPv4-mapped IPv6) as it is, an IPv6 address by its /64. A single IPv6 subscriber
 * is handed a whole /64, so counting its full addresses would give it billions of budgets.
 */
export function addressKey(address: string | undefined): string {
  return normalizeIP(address ?? '', 64);
}
