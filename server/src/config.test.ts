import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, publicUrlOf, repoRoot, settingsTable } from './config.js';

function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    loadConfig(env);
  } catch (err) {
    if (err instanceof ConfigError) return err.problems;
    throw err;
  }
  return [];
}

describe('loadConfig', () => {
  it('gives the documented defaults, paths taken from the repository root', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      database: { kind: 'sqlite', path: path.join(repoRoot, 'var/kalvora.sqlite') },
      appDir: path.join(repoRoot, 'app/dist'),
      logLevel: 'info',
      sessionDays: 90,
      trustedHops: 0,
      publicUrl: null,
      smtpUrl: null,
      mailFrom: 'Kalvora <no-reply@localhost>',
      outboxDir: path.join(repoRoot, 'var/outbox'),
      fbAppId: null,
      fbAppSecret: null,
      fbGraphUrl: 'https://graph.facebook.com/v19.0',
      mediaDir: path.join(repoRoot, 'var/media'),
      siteUrl: null,
      metricsAllow: ['127.0.0.1', '::1'],
      minAppVersion: null,
    });
    // the table the README is checked against agrees with what loadConfig does
    expect(Object.fromEntries(settingsTable.map((s) => [s.name, s.default]))).toEqual({
      KAL_PORT: '8080',
      KAL_HOST: '127.0.0.1',
      KAL_DATABASE_URL: 'var/kalvora.sqlite',
      KAL_APP_DIR: 'app/dist',
      KAL_LOG_LEVEL: 'info',
      KAL_SESSION_DAYS: '90',
      KAL_TRUSTED_HOPS: '0',
      KAL_TRUST_PROXY: 'false',
      KAL_PUBLIC_URL: 'http://$KAL_HOST:$KAL_PORT',
      KAL_SMTP_URL: 'unset',
      KAL_MAIL_FROM: 'Kalvora <no-reply@localhost>',
      KAL_OUTBOX_DIR: 'var/outbox',
      KAL_FB_APP_ID: 'unset',
      KAL_FB_APP_SECRET: 'unset',
      KAL_FB_GRAPH_URL: 'https://graph.facebook.com/v19.0',
      KAL_MEDIA_DIR: 'var/media',
      KAL_SITE_URL: 'unset',
      KAL_METRICS_ALLOW: '127.0.0.1,::1',
      KAL_MIN_APP_VERSION: 'unset',
    });
  });

  it('reads exactly the settings of the table', () => {
    const read = new Set<string>();
    const env = new Proxy({} as Record<string, string>, {
      get(_t, key) {
        if (typeof key === 'string') read.add(key);
        return undefined;
      },
    });
    loadConfig(env);
    expect([...read].sort()).toEqual(settingsTable.map((s) => s.name).sort());
  });

  it('every setting is a row of the README, with its default', () => {
    const readme = readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
    for (const s of settingsTable) {
      const row = readme.split('\n').find((line) => line.startsWith(`| \`${s.name}\``));
      expect(row, s.name).toBeDefined();
      expect(row, s.name).toContain(s.default);
    }
  });

  it.each([
    ['postgres://u:p@db.example:5432/kal', { kind: 'postgres', url: 'postgres://u:p@db.example:5432/kal' }],
    ['postgresql://db.example/kal', { kind: 'postgres', url: 'postgresql://db.example/kal' }],
    ['data/k.sqlite', { kind: 'sqlite', path: path.join(repoRoot, 'data/k.sqlite') }],
    ['file:data/k.sqlite', { kind: 'sqlite', path: path.join(repoRoot, 'data/k.sqlite') }],
    ['file:///srv/k.sqlite', { kind: 'sqlite', path: '/srv/k.sqlite' }],
    ['/srv/k.sqlite', { kind: 'sqlite', path: '/srv/k.sqlite' }],
  ])('KAL_DATABASE_URL %s selects %o', (url, database) => {
    expect(loadConfig({ KAL_DATABASE_URL: url }).database).toEqual(database);
  });

  it('takes the other settings as given; an empty variable counts as unset', () => {
    const c = loadConfig({
      KAL_PORT: '0',
      KAL_HOST: '0.0.0.0',
      KAL_APP_DIR: '/srv/app',
      KAL_LOG_LEVEL: 'DEBUG',
      KAL_SESSION_DAYS: '7',
      KAL_TRUSTED_HOPS: '2',
      KAL_TRUST_PROXY: 'off',
      KAL_DATABASE_URL: '',
    });
    expect(c).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      appDir: '/srv/app',
      logLevel: 'debug',
      sessionDays: 7,
      trustedHops: 2,
    });
    expect(c.database).toEqual({ kind: 'sqlite', path: path.join(repoRoot, 'var/kalvora.sqlite') });
  });

  it('lists every bad setting at once, by name', () => {
    const problems = problemsOf({
      KAL_PORT: '80a',
      KAL_LOG_LEVEL: 'loud',
      KAL_SESSION_DAYS: '0',
      KAL_TRUSTED_HOPS: '-1',
      KAL_TRUST_PROXY: 'maybe',
      KAL_DATABASE_URL: 'mysql://db/kal',
    });
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      'KAL_PORT',
      'KAL_DATABASE_URL',
      'KAL_LOG_LEVEL',
      'KAL_SESSION_DAYS',
      'KAL_TRUSTED_HOPS',
      'KAL_TRUST_PROXY',
    ]);
    expect(() => loadConfig({ KAL_PORT: '70000' })).toThrow(/KAL_PORT: "70000" is not a port number/);
  });

  it('never echoes a database address, which may hold a password', () => {
    const [problem] = problemsOf({ KAL_DATABASE_URL: 'postgres://user:s3cret@[bad' });
    expect(problem).toMatch(/^KAL_DATABASE_URL: /);
    expect(problem).not.toContain('s3cret');
  });

  it('reads the mail and Facebook settings, base addresses without their trailing "/"', () => {
    expect(
      loadConfig({
        KAL_PUBLIC_URL: 'https://kal.example/base/',
        KAL_SMTP_URL: 'smtps://u:p@mail.example:465',
        KAL_MAIL_FROM: 'Kal <k@kal.example>',
        KAL_OUTBOX_DIR: '/tmp/out',
        KAL_FB_APP_ID: '1234567890',
        KAL_FB_APP_SECRET: 'abc123',
        KAL_FB_GRAPH_URL: 'http://127.0.0.1:9999/v19.0/',
      }),
    ).toMatchObject({
      publicUrl: 'https://kal.example/base',
      smtpUrl: 'smtps://u:p@mail.example:465',
      mailFrom: 'Kal <k@kal.example>',
      outboxDir: '/tmp/out',
      fbAppId: '1234567890',
      fbAppSecret: 'abc123',
      fbGraphUrl: 'http://127.0.0.1:9999/v19.0',
    });
  });

  it('refuses unusable mail and Facebook settings without echoing secrets', () => {
    const problems = problemsOf({
      KAL_PUBLIC_URL: 'ftp://kal.example',
      KAL_SMTP_URL: 'http://user:s3cret@mail.example',
      KAL_MAIL_FROM: 'nobody',
      KAL_FB_APP_ID: 'app-1',
      KAL_FB_APP_SECRET: 'has s3cret blank',
      KAL_FB_GRAPH_URL: 'https://graph.example/?x=1',
    });
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      'KAL_PUBLIC_URL',
      'KAL_SMTP_URL',
      'KAL_MAIL_FROM',
      'KAL_FB_APP_ID',
      'KAL_FB_APP_SECRET',
      'KAL_FB_GRAPH_URL',
    ]);
    expect(problems.join('\n')).not.toContain('s3cret');
  });

  it.each([
    ['true', /^KAL_TRUST_PROXY: no longer accepted.*KAL_TRUSTED_HOPS/],
    ['YES', /^KAL_TRUST_PROXY: no longer accepted.*KAL_TRUSTED_HOPS/],
    ['loopback', /^KAL_TRUST_PROXY: "loopback" is not accepted.*KAL_TRUSTED_HOPS/],
  ])('refuses KAL_TRUST_PROXY=%s at start-up, naming what replaces it', (value, message) => {
    expect(problemsOf({ KAL_TRUST_PROXY: value })).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['11', /^KAL_TRUSTED_HOPS: "11" is not a number of proxies from 0 to 10$/],
    ['1.5', /^KAL_TRUSTED_HOPS: "1.5" is not a number of proxies/],
    ['one', /^KAL_TRUSTED_HOPS: "one" is not a number of proxies/],
  ])('refuses KAL_TRUSTED_HOPS=%s', (value, message) => {
    expect(problemsOf({ KAL_TRUSTED_HOPS: value })).toEqual([expect.stringMatching(message)]);
  });

  it('takes KAL_MIN_APP_VERSION as a release number only', () => {
    expect(loadConfig({ KAL_MIN_APP_VERSION: '1.4.0' }).minAppVersion).toBe('1.4.0');
    expect(loadConfig({ KAL_MIN_APP_VERSION: '2' }).minAppVersion).toBe('2');
    for (const bad of ['v1.4', '1.4.0-beta', '1..4', 'latest']) {
      expect(problemsOf({ KAL_MIN_APP_VERSION: bad }), bad).toEqual([
        `KAL_MIN_APP_VERSION: "${bad}" is not a release number such as 1.4.0`,
      ]);
    }
  });
});

describe('publicUrlOf', () => {
  it.each([
    [{}, undefined, 'http://127.0.0.1:8080'],
    [{ KAL_PORT: '9191' }, undefined, 'http://127.0.0.1:9191'],
    [{ KAL_PORT: '0' }, 41234, 'http://127.0.0.1:41234'],
    [{ KAL_HOST: '0.0.0.0', KAL_PORT: '3000' }, 3000, 'http://localhost:3000'],
    [{ KAL_HOST: '::' }, 8080, 'http://localhost:8080'],
    [{ KAL_HOST: '::1', KAL_PORT: '0' }, 5000, 'http://[::1]:5000'],
    [{ KAL_HOST: 'kal.lan' }, 8080, 'http://kal.lan:8080'],
    [{ KAL_PUBLIC_URL: 'https://kal.example/', KAL_PORT: '0' }, 41234, 'https://kal.example'],
  ])('with %o, listening on port %s, is %s', (env, bound, url) => {
    expect(publicUrlOf(loadConfig(env), bound)).toBe(url);
  });
});
