/** A mail of this service: one recipient, plain text. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** Where mails go: the outbox folder, or an SMTP server. */
export interface MailDelivery {
  /**
   * Resolves once the mail is handed over (written, or queued for the SMTP server);
   * rejects only when it could not even be handed over.
   */
  deliver(mail: OutgoingMail): Promise<void>;
  /** Lets the mails already handed over finish. */
  close(): Promise<void>;
}
