import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { pino } from 'pino';
import { afterAll, describe, expect, it } from 'vitest';
import { createMailer, MailQueue, type Mailer } from './mailer.js';

function capture(): { log: FastifyBaseLogger; text: () => string } {
  const lines: string[] = [];
  return {
    log: pino({ level: 'trace' }, { write: (l: string) => lines.push(l) }),
    text: () => lines.join(''),
  };
}

describe('mail', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kal-outbox-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const message = {
    to: 'anna@example.test',
    subject: 'Kalvora: scegli una nuova password',
    text: 'Apri https://kal.example/account/reset?t=SECRET-TOKEN entro un’ora.',
  };

  it('writes each mail as an .eml file in the outbox while no relay is set, logging only its arrival', async () => {
    const { log, text } = capture();
    const outbox = path.join(dir, 'nested', 'outbox');
    const mailer = createMailer(
      { smtpUrl: null, from: 'Kalvora <no-reply@localhost>', outboxDir: outbox },
      log,
    );
    await mailer.send(message);
    await mailer.send({ ...message, to: 'bruno@example.test' });
    mailer.close();
    const files = readdirSync(outbox).sort();
    expect(files).toHaveLength(2);
    expect(files.every((f) => f.endsWith('.eml'))).toBe(true);
    const eml = readFileSync(path.join(outbox, files[0] ?? ''), 'utf8');
    expect(eml).toMatch(/^From: Kalvora <no-reply@localhost>$/m);
    expect(eml).toMatch(/^To: (anna|bruno)@example\.test$/m);
    expect(eml).toMatch(/^Subject: Kalvora: scegli una nuova password$/m);
    expect(eml.replace(/=\n/g, '')).toContain('SECRET-TOKEN');
    expect(statSync(path.join(outbox, files[0] ?? '')).mode & 0o077).toBe(0);
    expect(text()).toContain('mail written to the outbox');
    for (const secret of ['SECRET-TOKEN', 'anna@', 'bruno@', 'scegli']) expect(text()).not.toContain(secret);
  });

  it('sends posted mails in the background; a failure is logged without its content', async () => {
    const { log, text } = capture();
    const sent: string[] = [];
    const failing: Mailer = {
      send: async (m) => {
        await new Promise((r) => setTimeout(r, 10));
        if (m.to.startsWith('bad'))
          throw Object.assign(new Error(`rejected ${m.to} ${m.text}`), { code: 'EENVELOPE' });
        sent.push(m.to);
      },
      close: () => sent.push('closed'),
    };
    const queue = new MailQueue(failing, log);
    queue.post({ ...message, to: 'bad@example.test' });
    queue.post(message);
    expect(sent).toEqual([]);
    await queue.close();
    expect(sent).toEqual(['anna@example.test', 'closed']);
    expect(text()).toContain('"code":"EENVELOPE"');
    for (const secret of ['SECRET-TOKEN', 'bad@', 'rejected']) expect(text()).not.toContain(secret);
  });
});
