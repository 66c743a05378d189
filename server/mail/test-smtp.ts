import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

/** A mail as the test SMTP server received it. */
export interface ReceivedMail {
  /** The envelope's recipients. */
  to: string[];
  /** The message as sent, headers and body. */
  raw: string;
}

export interface TestSmtp {
  /** The address to give the service as `SMTP_URL`. */
  readonly url: string;
  readonly mails: ReceivedMail[];
  /** The next mail to arrive after the ones already taken with `next`. */
  next(): Promise<ReceivedMail>;
  close(): Promise<void>;
}

/**
 * A real SMTP server on 127.0.0.1 (a free port), without TLS or login, that keeps every mail it
 * receives: what the tests read the reset codes from.
 */
export async function startTestSmtp(): Promise<TestSmtp> {
  const mails: ReceivedMail[] = [];
  const waiting: ((mail: ReceivedMail) => void)[] = [];
  let taken = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const to = (session.envelope.rcptTo || []).map((r) => r.address);
        mails.push({ to, raw: Buffer.concat(chunks).toString('utf8') });
        callback();
        if (waiting.length > 0 && taken < mails.length) waiting.shift()?.(mails[taken++] as ReceivedMail);
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    next: () =>
      taken < mails.length
        ? Promise.resolve(mails[taken++] as ReceivedMail)
        : new Promise((resolve) => waiting.push(resolve)),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The reset code of a mail: the line that holds only digits. */
export function codeIn(mail: ReceivedMail): string {
  const code = /^(\d{6,8})\r?$/m.exec(mail.raw)?.[1];
  if (code === undefined) throw new Error(`no code in the mail:\n${mail.raw}`);
  return code;
}
