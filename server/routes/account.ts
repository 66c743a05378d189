import type { FastifyInstance } from 'fastify';
import { success } from '../http/envelope.js';
import { refuse } from '../refusal.js';
import { decoyHash, hashPassword, minPasswordLength, verifyPassword } from '../store/passwords.js';
import { fields, queryOf, text } from './query-fields.js';
import { answerSchemas, codeSentSchema, loginSchema } from '../http/response-schemas.js';
import { resetCodeMail } from '../mail/reset-mail.js';
import { newResetCode, resetValidityMs } from '../store/password-resets.js';
import { looksLikeEmail, type ServiceContext } from '../service-context.js';
import { newUserId } from '../store/user-ids.js';
import { isUniqueViolation } from '../store/users.js';
import { emailKey } from '../store/emails.js';
import { clientKey } from '../http/client-address.js';

const loginQuery = queryOf({ username: fields.email, password: fields.password });
const registerQuery = queryOf({
  username: text('The user name', 60),
  email: fields.email,
  password: fields.password,
});
const forgotQuery = queryOf({ email: fields.email });
const resetQuery = queryOf({ email: fields.email, password: fields.password, code: text('The code', 32) });

const wrongLogin = 'Wrong e-mail address or password.';
const takenEmail = 'This e-mail address is already registered: log in, or use "Forgot Password".';
const validMinutes = resetValidityMs / 60_000;
const codeOnItsWay = `If an account uses this address, a code is on its way: enter it with your new password within ${validMinutes} minutes.`;
const missingCode = 'Enter the code from the e-mail.';
const wrongCode = `This code is wrong, used or older than ${validMinutes} minutes: check the e-mail, or ask for a new code with "Forgot Password".`;
const shortPassword = `Choose a password of at least ${minPasswordLength} characters.`;

/**
 * Login, registration and the password reset. A reset proves the e-mail address: the forgotten
 * password request mails a one-time code to it (answering alike whether an account uses the address
 * or not), and the new password is taken only with that code, within 30 minutes and 5 tries. A
 * reset gives the account a new id, so that an id that leaked stops working.
 */
export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { users, resets } = ctx.store;

  app.get<{ Querystring: { username?: string; password?: string } }>(
    '/api/login.php',
    schemaOf(loginQuery, loginSchema),
    async (request) => {
      const email = (request.query.username ?? '').trim();
      const password = request.query.password ?? '';
      if (email === '' || password === '') refuse('Enter your e-mail address and your password.');
      const [key, client] = [emailKey(email), clientKey(request.ip)];
      ctx.loginFailures.check(key, client);
      const user = users.byEmail(email);
      // An unknown address costs the same time as a wrong password, so timing tells nothing.
      const matches = await verifyPassword(password, user?.password_hash ?? decoyHash());
      if (user === undefined || !matches) {
        ctx.loginFailures.failed(key, client);
        refuse(wrongLogin);
      }
      ctx.loginFailures.succeeded(key, client);
      return success('Welcome.', 'data', {
        username: user.username,
        ID: user.id,
        user_email: user.email,
        display_name: user.display_name,
      });
    },
  );

  app.get<{ Querystring: { username?: string; email?: string; password?: string } }>(
    '/api/register.php',
    schemaOf(registerQuery),
    async (request) => {
      const username = (request.query.username ?? '').trim();
      const email = (request.query.email ?? '').trim();
      const password = request.query.password ?? '';
      if (username === '') refuse('Enter a user name.');
      if (email === '') refuse('Enter your e-mail address.');
      if (password === '') refuse('Enter a password.');
      if (!looksLikeEmail(email)) refuse('This is not an e-mail address.');
      if (password.length < minPasswordLength) refuse(shortPassword);
      if (users.byEmail(email) !== undefined) refuse(takenEmail);
      const passwordHash = await hashPassword(password);
      try {
        users.insert({
          id: newUserId(),
          username,
          email,
          display_name: username,
          password_hash: passwordHash,
          created_at: ctx.now(),
        });
      } catch (error) {
        // Two registrations of one address at once: the table's unique e-mail decides.
        if (isUniqueViolation(error)) refuse(takenEmail);
        throw error;
      }
      return success('Your account is ready: log in with your e-mail address and password.');
    },
  );

  app.get<{ Querystring: { email?: string } }>(
    '/api/forgot_password.php',
    schemaOf(forgotQuery, codeSentSchema),
    async (request) => {
      const email = (request.query.email ?? '').trim();
      if (email === '') refuse('Enter your e-mail address.');
      if (!looksLikeEmail(email)) refuse('This is not an e-mail address.');
      const user = users.byEmail(email);
      // The code is made and hashed for an unknown address too, and the mail leaves in the
      // background: the answer takes as long either way.
      const code = newResetCode();
      const codeHash = await hashPassword(code);
      if (user !== undefined) {
        resets.start(user.id, codeHash, ctx.now());
        ctx.postbox.post(resetCodeMail(user.email, code, validMinutes));
      }
      return success(codeOnItsWay, 'data', { code_sent: true });
    },
  );

  app.get<{ Querystring: { email?: string; password?: string; code?: string } }>(
    '/api/reset_password.php',
    schemaOf(resetQuery),
    async (request) => {
      const email = (request.query.email ?? '').trim();
      const password = request.query.password ?? '';
      // Typed or pasted as "1234 5678": the blanks are no part of it.
      const code = (request.query.code ?? '').replace(/\s+/g, '');
      if (email === '') refuse('Enter your e-mail address.');
      if (password === '') refuse('Enter a new password.');
      if (code === '') refuse(missingCode);
      if (password.length < minPasswordLength) refuse(shortPassword);
      const [key, client] = [emailKey(email), clientKey(request.ip)];
      ctx.codeFailures.check(key, client);
      if (!/^\d{6,8}$/.test(code)) refuse(wrongCode);
      const user = users.byEmail(email);
      const stored = user === undefined ? undefined : resets.beginTry(user.id, ctx.now());
      // An unknown address, or no code waiting, costs the same check as a wrong code.
      const matches = await verifyPassword(code, stored ?? decoyHash());
      if (user === undefined || stored === undefined || !matches) {
        ctx.codeFailures.failed(key, client);
        refuse(wrongCode);
      }
      const passwordHash = await hashPassword(password);
      const newId = newUserId();
      // Taken and written in one step after the hashing: of two resets racing, only one finds it.
      const changed = ctx.db.transaction(() => {
        if (!resets.take(user.id, stored)) return false;
        users.setPasswordHash(user.id, passwordHash);
        users.changeId(user.id, newId);
        return true;
      })();
      if (!changed) refuse(wrongCode);
      ctx.codeFailures.succeeded(key, client);
      return success('Your password was changed: log in with the new one.');
    },
  );
}

function schemaOf(query: ReturnType<typeof queryOf>, data?: Record<string, unknown>) {
  return {
    schema: {
      querystring: query.schema,
      response: answerSchemas(data === undefined ? undefined : { key: 'data', schema: data }),
    },
    config: { messages: query.messages },
  };
}
