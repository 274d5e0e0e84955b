import type { FastifyBaseLogger } from 'fastify';
import { createTransport } from 'nodemailer';

import type { MailDelivery, OutgoingMail } from './delivery';
import type { Sender } from './sender';

/**
 * The server an `SMTP_URL` names, as "smtp://host:port" with no user or password, so that
 * it can be logged. Refuses anything but smtp:// and smtps:// without echoing the setting,
 * which may hold a password.
 */
export function smtpServerName(url: string): string {
  const refused = new Error('SMTP_URL must read "smtp://user:password@host:port" or "smtps://…"');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw refused;
  }
  if (!['smtp:', 'smtps:'].includes(parsed.protocol) || !parsed.hostname) throw refused;
  const port = parsed.port || (parsed.protocol === 'smtps:' ? '465' : '587');
  return `${parsed.protocol}//${parsed.hostname}:${port}`;
}

/**
 * Hands mails to an SMTP server in the background: a slow or failing server never holds up
 * the request that asked for the mail, nor tells its caller anything. Nodemailer's pool keeps
 * a few connections and queues the rest.
 */
export class SmtpDelivery implements MailDelivery {
  private readonly server: string;
  private readonly transport;
  private readonly sending = new Set<Promise<void>>();

  constructor(
    url: string,
    private readonly sender: Sender,
    private readonly log: FastifyBaseLogger,
  ) {
    this.server = smtpServerName(url);
    this.transport = createTransport({ url, pool: true });
    log.info({ smtp: this.server }, 'mails are sent through SMTP');
  }

  deliver({ to, subject, text }: OutgoingMail): Promise<void> {
    // Addresses go as records, never as text to parse: a comma or a bracket in a member's
    // address cannot add a recipient or a header.
    const sent = this.transport
      .sendMail({
        from: { name: this.sender.name, address: this.sender.address },
        to: { name: '', address: to },
        subject,
        text,
      })
      .then(
        () => undefined,
        (error: unknown) => this.log.error({ err: error, smtp: this.server }, 'mail not accepted by the SMTP server'),
      )
      .finally(() => this.sending.delete(sent));
    this.sending.add(sent);
    return Promise.resolve();
  }

  async close(): Promise<void> {
    await Promise.all(this.sending);
    this.transport.close();
  }
}
