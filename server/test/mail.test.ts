import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { call, createTestDatabase, signIn, signUp, startServer, type Reachable, type TestServer } from './helpers';
import { runToExit, startServiceProcess } from './service-process';
import { closedSmtpUrl, SMTP_PASSWORD, SMTP_USER, type SmtpRefusal, startSmtp } from './smtp-server';

const SUBJECT = 'Réinitialisation de ton mot de passe Tavimo';

const forgot = (server: Reachable, email: string) => call(server, 'POST', '/auth/forgot-password', { json: { email } });

/** Every form the SMTP password could take in a log: as set, and inside an AUTH PLAIN or LOGIN line. */
const PASSWORD_FORMS = [
  SMTP_PASSWORD,
  Buffer.from(SMTP_PASSWORD).toString('base64'),
  Buffer.from(`\u0000${SMTP_USER}\u0000${SMTP_PASSWORD}`).toString('base64'),
];

function outboxFiles(dataDir: string): string[] {
  const outbox = path.join(dataDir, 'outbox');
  return fs.existsSync(outbox) ? fs.readdirSync(outbox) : [];
}

describe('reset mails through SMTP with two instances', () => {
  it('sends the mail from one instance and lets the link reset the password on the other', async () => {
    const smtp = await startSmtp();
    const database = await createTestDatabase();
    const here = await startServer({ databaseUrl: database.url });
    const there = await startServiceProcess(here.dataDir, database.url, {
      SMTP_URL: smtp.url,
      MAIL_FROM: 'Équipe Tavimo <bonjour@tavimo.test>',
      PUBLIC_URL: 'http://tavimo.test',
    });
    try {
      // A comma is allowed in an address: it travels quoted, as one recipient, never two.
      for (const [email, recipient] of [
        ['mail-plain@test.tavimo.fr', 'mail-plain@test.tavimo.fr'],
        ['mail,split@test.tavimo.fr', '"mail,split"@test.tavimo.fr'],
      ] as const) {
        const userName = email.split('@')[0]!.replace(/\W/g, '_');
        const password = 'Motdepasse1';
        const registered = await call(here, 'POST', '/auth/register', {
          json: { email, userName, password, confirmPassword: password, acceptLegal: true },
        });
        expect(registered.status).toBe(201);

        const known = await forgot(there, email);
        const unknown = await forgot(there, 'personne@test.tavimo.fr');
        expect([known.status, known.text]).toEqual([200, unknown.text]);

        const { envelopeFrom, envelopeTo, mail } = await smtp.nextMail();
        expect({ envelopeFrom, envelopeTo }).toEqual({ envelopeFrom: 'bonjour@tavimo.test', envelopeTo: [recipient] });
        expect(mail.subject).toBe(SUBJECT);
        expect(mail.from?.value).toEqual([{ name: 'Équipe Tavimo', address: 'bonjour@tavimo.test' }]);
        expect(mail.to).toMatchObject({ value: [{ address: recipient }] });
        expect(mail.text).toContain("Ce lien est valable une heure et ne sert qu'une fois.");

        const token = /^http:\/\/tavimo\.test\/reset-password\?token=([A-Za-z0-9_-]{43})$/m.exec(mail.text ?? '')?.[1];
        expect(token).toBeDefined();
        const reset = await call(here, 'POST', '/reset-password', {
          body: new URLSearchParams({ token: token!, password: 'Parvenu2024', confirmPassword: 'Parvenu2024' }),
        });
        expect(reset.status).toBe(200);
        expect((await signIn(here, email, 'Parvenu2024')).status).toBe(200);
      }
      expect(outboxFiles(here.dataDir)).toEqual([]);
      expect(there.output()).toContain('smtp://127.0.0.1:');
      for (const form of PASSWORD_FORMS) expect(there.output()).not.toContain(form);
    } finally {
      await there.stop();
      await here.close();
      await database.drop();
      await smtp.close();
    }
  });
});

describe('an SMTP server that turns the mail away', () => {
  it.each<[string, () => Promise<{ url: string; close(): Promise<void> }>]>([
    ['refuses the login', () => startSmtp('login' satisfies SmtpRefusal)],
    ['refuses the recipient', () => startSmtp('recipient' satisfies SmtpRefusal)],
    ['is gone', async () => ({ url: await closedSmtpUrl(), close: async () => undefined })],
  ])(
    'leaves the answer as for an unknown address when it %s, and the log without its password',
    async (_label, open) => {
      const smtp = await open();
      const lines: string[] = [];
      let failureLogged!: () => void;
      const failure = new Promise<void>((resolve) => (failureLogged = resolve));
      let server: TestServer | undefined;
      try {
        server = await startServer({
          mail: { smtpUrl: smtp.url },
          logger: {
            level: 'info',
            stream: {
              write: (line: string) => {
                lines.push(line);
                if (line.includes('mail not accepted by the SMTP server')) failureLogged();
              },
            },
          },
        });
        const member = await signUp(server);
        const known = await forgot(server, member.email);
        const unknown = await forgot(server, 'personne@test.tavimo.fr');
        expect([known.status, known.text]).toEqual([200, unknown.text]);

        await failure;
        const log = lines.join('\n');
        expect(log).toContain(`smtp://127.0.0.1:${new URL(smtp.url).port}`);
        for (const form of PASSWORD_FORMS) expect(log).not.toContain(form);
        // The link was made all the same: the member can ask again once the relay is back.
        expect(await server.query('select count(*) n from password_resets where user_id = ?', [member.id])).toEqual([
          { n: 1 },
        ]);
        expect(outboxFiles(server.dataDir)).toEqual([]);
      } finally {
        await server?.close();
        await smtp.close();
      }
    },
  );
});

describe('mail settings', () => {
  it.each([
    ['an SMTP_URL of another scheme', { SMTP_URL: `http://${SMTP_USER}:${SMTP_PASSWORD}@127.0.0.1:25` }, 'SMTP_URL'],
    ['an SMTP_URL with no host', { SMTP_URL: `smtp://${SMTP_USER}:${SMTP_PASSWORD}@` }, 'SMTP_URL'],
    ['a MAIL_FROM of two addresses', { MAIL_FROM: 'a@tavimo.test, b@tavimo.test' }, 'MAIL_FROM'],
    ['a MAIL_FROM with a header after it', { MAIL_FROM: 'a@tavimo.test\r\nBcc: b@tavimo.test' }, 'MAIL_FROM'],
  ])('refuse to start on %s, without echoing a password', async (_label, env, name) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-mail-'));
    try {
      const run = await runToExit('server/src/main.ts', dataDir, undefined, env);
      expect(run.code).toBe(1);
      expect(run.output).toContain(`${name} must`);
      expect(run.output).not.toContain(SMTP_PASSWORD);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
