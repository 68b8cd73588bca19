import { decodeReply } from '@kalvora/contract';
import type { TestApp } from '../test/harness.js';

let seq = 0;

/** A client address no other test uses, so that rate limits of one test do not reach another. */
export function freshIp(): string {
  seq += 1;
  return `10.${(seq >> 16) & 255}.${(seq >> 8) & 255}.${seq & 255}`;
}

/** POSTs a form as the app does, from the given client address; answers status and decoded reply. */
export async function postFrom(
  t: TestApp,
  ip: string,
  path: string,
  fields: Record<string, string | number>,
): Promise<{ status: number; body: string; value: unknown }> {
  const res = await t.app.inject({
    method: 'POST',
    url: `/${path}`,
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(
      Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString(),
  });
  return {
    status: res.statusCode,
    body: res.body,
    value: res.statusCode === 200 ? decodeReply(res.body) : null,
  };
}
