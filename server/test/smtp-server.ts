import type { AddressInfo } from 'node:net';

import { type ParsedMail, simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export const SMTP_USER = 'tavimo-relay';
export const SMTP_PASSWORD = 'Relay-Pa55word-7f3q';

export interface ReceivedMail {
  envelopeFrom: string;
  envelopeTo: string[];
  mail: ParsedMail;
}

/** What the server refuses, to play a relay that turns the service away. */
export type SmtpRefusal = 'nothing' | 'login' | 'recipient';

export interface SmtpTestServer {
  /** An SMTP_URL for this server, with its user and password. */
  url: string;
  /** The next mail the server accepts, in the order they came. */
  nextMail(): Promise<ReceivedMail>;
  close(): Promise<void>;
}

function refusal(message: string, responseCode: number): Error {
  return Object.assign(new Error(message), { responseCode });
}

/**
 * A real SMTP server on a free loopback port. It offers no STARTTLS, which loopback does
 * not need, so it lets the password through in clear.
 */
export async function startSmtp(refuse: SmtpRefusal = 'nothing'): Promise<SmtpTestServer> {
  const received: ReceivedMail[] = [];
  const waiting: ((mail: ReceivedMail) => void)[] = [];
  const server = new SMTPServer({
    logger: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      if (refuse === 'login' || auth.username !== SMTP_USER || auth.password !== SMTP_PASSWORD) {
        return callback(refusal('Invalid username or password', 535));
      }
      callback(null, { user: auth.username });
    },
    onRcptTo(_address, _session, callback) {
      callback(refuse === 'recipient' ? refusal('Mailbox unavailable', 550) : null);
    },
    onData(stream, session, callback) {
      simpleParser(stream).then(
        (mail) => {
          const from = session.envelope.mailFrom;
          const entry = {
            envelopeFrom: from ? from.address : '',
            envelopeTo: session.envelope.rcptTo.map((to) => to.address),
            mail,
          };
          const waiter = waiting.shift();
          if (waiter) waiter(entry);
          else received.push(entry);
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://${SMTP_USER}:${SMTP_PASSWORD}@127.0.0.1:${port}`,
    nextMail() {
      const ready = received.shift();
      return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve));
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** An SMTP_URL at a loopback port where nothing listens any more. */
export async function closedSmtpUrl(): Promise<string> {
  const server = await startSmtp();
  await server.close();
  return server.url;
}
