/**
 * Checks a deployment before it ships: its settings (the variables a build reads), the
 * marketplace's server, the shops it lists and the app-link files of its host. One line per
 * check: ok, warn or FAIL with what to do. Exits 1 when a check fails. Asks only the hosts the
 * deployment names, and prints no salt, key or signed address.
 *
 *   npm run doctor -- [--release] [--json] [--shops N | --all-shops] [--ca FILE] [--timeout S]
 *
 *   --release    check as a release build does (APP_RELEASE=true): no demo value is accepted
 *   --json       one JSON object on standard output: { ok, checks: [{ status, subject, message }] }
 *   --shops N    check the first N listed shops (3 by default); --all-shops checks every one
 *   --ca FILE    also trust this certificate (a test server's own, such as the demo server's)
 *   --timeout S  seconds to wait for each answer (15 by default)
 *   --buyer PHONE  a test buyer whose checkout page must post the log-in message; its user tag
 *                  comes from DOCTOR_BUYER_UTAG (never printed); --buyer-shop DOMAIN names its
 *                  shop (the first shop checked by default)
 */
import { readFileSync } from 'node:fs';

import { runDoctor, type Line } from './doctor/checks';
import { Requester } from './doctor/http';

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

export async function main(
  args: string[],
  env: Record<string, string | undefined>,
): Promise<number> {
  if (args.includes('--help')) {
    console.log(
      readFileSync(__filename, 'utf8')
        .split('*/')[0]
        .replace(/^\/\*\*?|^ \* ?/gm, ''),
    );
    return 0;
  }
  const json = args.includes('--json');
  const shops = args.includes('--all-shops') ? Infinity : Number(option(args, '--shops') ?? 3);
  const timeout = Number(option(args, '--timeout') ?? 15);
  if (!Number.isInteger(shops === Infinity ? 0 : shops) || shops < 0)
    throw new Error('--shops needs a whole number');
  if (!(timeout > 0)) throw new Error('--timeout needs a number of seconds');
  const caFile = option(args, '--ca');
  const requester = new Requester({
    timeoutMs: timeout * 1000,
    ca: caFile ? readFileSync(caFile, 'utf8') : undefined,
  });
  const phone = option(args, '--buyer');
  if (phone && !env.DOCTOR_BUYER_UTAG)
    throw new Error('--buyer needs DOCTOR_BUYER_UTAG, its user tag');
  const buyer = phone
    ? { phone, utag: env.DOCTOR_BUYER_UTAG as string, shop: option(args, '--buyer-shop') }
    : undefined;
  const lines = await runDoctor({
    buyer,
    env: args.includes('--release') ? { ...env, APP_RELEASE: 'true' } : env,
    requester,
    shops,
  });
  const ok = !lines.some((l) => l.status === 'fail');
  if (json) console.log(JSON.stringify({ ok, checks: lines }, null, 2));
  else {
    for (const line of lines) console.log(format(line));
    const count = (s: Line['status']) => lines.filter((l) => l.status === s).length;
    console.log(
      ok
        ? `The deployment is ready (${count('ok')} ok, ${count('warn')} warnings).`
        : `${count('fail')} check(s) failed: fix them before building.`,
    );
  }
  return ok ? 0 : 1;
}

const LABEL: Record<Line['status'], string> = {
  ok: 'ok  ',
  warn: 'warn',
  fail: 'FAIL',
  skip: 'skip',
};

export function format(line: Line): string {
  return `${LABEL[line.status]} ${line.subject}: ${line.message}`;
}

if (require.main === module) {
  main(process.argv.slice(2), process.env).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`doctor: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(2);
    },
  );
}
