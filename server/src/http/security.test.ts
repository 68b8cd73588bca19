import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../test/harness.js';
import { CONTENT_SECURITY_POLICY } from './security.js';

describe('headers against framing and foreign form targets', () => {
  let appDir: string;
  let t: TestApp;
  beforeAll(async () => {
    appDir = mkdtempSync(path.join(tmpdir(), 'kal-app-'));
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Kalvora</title>');
    t = await makeTestApp('sqlite', { config: { appDir } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('lets no site frame a page or receive its forms, the reset page included', async () => {
    const policy = CONTENT_SECURITY_POLICY.split('; ');
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("form-action 'self'");
    for (const url of ['/', '/account/reset?t=unknown', '/htmlAPP/itaIOS.html']) {
      const res = await t.get(url);
      expect(res.headers['content-type'], url).toMatch(/^text\/html/);
      expect(res.headers['content-security-policy'], url).toBe(CONTENT_SECURITY_POLICY);
      expect(res.headers['x-frame-options'], url).toBe('DENY');
    }
    expect((await t.post('api/utente/controllo', 'token=x')).headers['x-frame-options']).toBe('DENY');
  });
});
