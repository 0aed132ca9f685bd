import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import type { FaultRule } from '../settings';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Applies the fault rule in force for `name` (or for every route) at this owner's base.
 * Returns true when the rule has answered (or dropped) the request.
 */
export async function applyFault(
  ctx: AppContext,
  name: string,
  owner: string,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const key = [name, '*'].find((k) => {
    const r = ctx.faults[k];
    return r && (!r.owner || r.owner === owner);
  });
  if (key === undefined) return false;
  const rule: FaultRule = ctx.faults[key];
  // A counted rule is used up on arrival, so a later request overtakes a slowed earlier one.
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) delete ctx.faults[key];
  }
  if (rule.latencyMs) await sleep(rule.latencyMs);
  if (rule.drop) {
    req.raw.socket?.destroy();
    reply.hijack();
    return true;
  }
  if (rule.status) {
    reply.code(rule.status).header('cache-control', 'no-store');
    if (rule.status === 304) reply.send();
    else
      reply
        .type('application/json')
        .send(JSON.stringify({ error: `forced status ${rule.status}` }));
    return true;
  }
  if (rule.notJson) {
    reply
      .code(200)
      .header('cache-control', 'no-store')
      .type('application/json')
      .send('<html><body>Service temporarily unavailable</body></html>');
    return true;
  }
  return false;
}
