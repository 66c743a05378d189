import type { FastifyBaseLogger } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

/** How the service sends mail: over SMTP when `smtpUrl` is set, else into the outbox folder. */
export interface MailSettings {
  /** `smtp://` or `smtps://` with the server, its port and any login; never logged. */
  smtpUrl?: string | undefined;
  /** The sender: an address, or `Name <address>`. */
  from: string;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** The sender of the demo, whose mails stay in the outbox. */
export const demoSender = 'TevloRuvuz <no-reply@tevloruvuz.invalid>';

/** Mails waiting to be sent at once; more are dropped (and logged) until the queue shrinks. */
export const maxQueuedMails = 200;

/**
 * Sends the service's mails in the background, so that a request that causes one is answered in
 * the same time whether a mail goes out or not. With no SMTP server set (the demo), each mail is
 * written to `outboxDir` as an `.eml` file that any mail program opens, and the log says which
 * file. A mail that cannot be sent is logged without its text (it holds a reset code).
 */
export class Postbox {
  private readonly transport;
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly settings: MailSettings,
    private readonly outboxDir: string,
    private readonly log: FastifyBaseLogger,
  ) {
    this.transport =
      settings.smtpUrl === undefined
        ? nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' })
        : nodemailer.createTransport({
            url: settings.smtpUrl,
            pool: true,
            maxConnections: 2,
            connectionTimeout: 10_000,
            greetingTimeout: 10_000,
            socketTimeout: 30_000,
          });
  }

  /** Queues the mail; it is sent (or written) after the caller has moved on. */
  post(mail: OutgoingMail): void {
    if (this.pending.size >= maxQueuedMails) {
      this.log.error('mail not sent: too many mails waiting');
      return;
    }
    const delivery = this.deliver(mail).finally(() => this.pending.delete(delivery));
    this.pending.add(delivery);
  }

  /** Resolves once every mail posted so far is sent or has failed. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** Sends what is queued, then closes the connections to the SMTP server. */
  async close(): Promise<void> {
    await this.settled();
    this.transport.close();
  }

  private async deliver(mail: OutgoingMail): Promise<void> {
    try {
      const info: unknown = await this.transport.sendMail({ from: this.settings.from, ...mail });
      if (this.settings.smtpUrl !== undefined) {
        this.log.info({ messageId: (info as { messageId?: string }).messageId }, 'mail sent');
        return;
      }
      await mkdir(this.outboxDir, { recursive: true, mode: 0o700 });
      const file = join(
        this.outboxDir,
        `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
      );
      await writeFile(file, (info as { message: Buffer }).message, { mode: 0o600, flag: 'wx' });
      this.log.info({ file }, 'mail written to the outbox (no SMTP_URL set)');
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      this.log.error({ code: typeof code === 'string' ? code : 'unknown' }, 'mail not sent');
    }
  }
}
