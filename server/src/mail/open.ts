import type { FastifyBaseLogger } from 'fastify';

import type { MailDelivery } from './delivery';
import { Outbox } from './outbox';
import { parseSender } from './sender';
import { SmtpDelivery, smtpServerName } from './smtp';

export interface MailSettings {
  /** "smtp://user:password@host:587" or "smtps://…"; the outbox folder when unset. */
  smtpUrl?: string;
  /** The From of every mail, "Name <address>". */
  from?: string;
}

export function mailSettings(env: NodeJS.ProcessEnv): MailSettings {
  return { smtpUrl: env.SMTP_URL || undefined, from: env.MAIL_FROM || undefined };
}

/**
 * Checks the settings at once, before anything is opened, and answers how to open the
 * delivery they name once the service has its logger.
 */
export function prepareMailDelivery(
  settings: MailSettings,
  outboxFolder: string,
): (log: FastifyBaseLogger) => MailDelivery {
  const sender = parseSender(settings.from);
  const { smtpUrl } = settings;
  if (!smtpUrl) return () => new Outbox(outboxFolder, sender);
  smtpServerName(smtpUrl);
  return (log) => new SmtpDelivery(smtpUrl, sender, log);
}
