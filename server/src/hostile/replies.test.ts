import {
  decodeReply,
  endpoints,
  replySchemas,
  type EndpointPath,
  type EndpointSpec,
} from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabases, type TestApp } from '../test/harness.js';
import { fixtures, hostileApp, makeOwner } from './testkit.js';

const table = Object.keys(endpoints) as EndpointPath[];

describe.each(testDatabases())('every reply matches its schema on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await hostileApp(kind);
  });
  afterAll(() => t.close());

  it.each(table)('%s', async (path) => {
    const f = fixtures[path];
    if (!f) throw new Error(`no fixture for ${path}`);
    // an owner of their own: a request that deletes or ends something leaves the others untouched
    const o = await makeOwner(t);
    const res = await t.post(path, [['token', o.token], ['lingua', '1'], ...f.body(o)]);
    expect(res.status, res.body).toBe(200);
    const once = decodeReply(res.body);
    const value: unknown = (endpoints[path] as EndpointSpec).wraps === 2 ? JSON.parse(once as string) : once;
    const parsed = replySchemas[path].safeParse(value);
    expect(parsed.error?.issues ?? [], JSON.stringify(value)).toEqual([]);
    // nothing the schema does not declare: a field the server adds must be written down first
    expect(parsed.data).toStrictEqual(value);
  });
});
