import type { FastifyInstance } from 'fastify';
import { refuse, success } from '../http/envelope.js';
import { decoyHash, hashPassword, minPasswordLength, verifyPassword } from '../store/passwords.js';
import { fields, queryOf, text } from './query-fields.js';
import { answerSchemas, loginSchema } from '../http/response-schemas.js';
import { looksLikeEmail, type ServiceContext } from '../service-context.js';
import { newUserId } from '../store/user-ids.js';
import { isUniqueViolation } from '../store/users.js';

const loginQuery = queryOf({ username: fields.email, password: fields.password });
const registerQuery = queryOf({
  username: text('The user name', 60),
  email: fields.email,
  password: fields.password,
});
const forgotQuery = queryOf({ email: fields.email });
const resetQuery = queryOf({ email: fields.email, password: fields.password });

const wrongLogin = 'Wrong e-mail address or password.';
const takenEmail = 'This e-mail address is already registered: log in, or use "Forgot Password".';
const noPendingReset =
  'No password reset is waiting for this e-mail address, or it is older than 30 minutes: ask for one again with "Forgot Password".';
const shortPassword = `Choose a password of at least ${minPasswordLength} characters.`;

/**
 * Login, registration and the password reset. The protocol's reset has no code sent by mail: the
 * app asks for a reset by e-mail address, then sends the new password with the same address. The
 * service accepts it only within 30 minutes of the request, and only once.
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
      const user = users.byEmail(email);
      // An unknown address costs the same time as a wrong password, so timing tells nothing.
      const matches = await verifyPassword(password, user?.password_hash ?? decoyHash());
      if (user === undefined || !matches) refuse(wrongLogin);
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
    schemaOf(forgotQuery),
    async (request) => {
      const email = (request.query.email ?? '').trim();
      if (email === '') refuse('Enter your e-mail address.');
      const user = users.byEmail(email) ?? refuse('No account uses this e-mail address.');
      resets.start(user.id, ctx.now());
      return success('Choose your new password within 30 minutes.');
    },
  );

  app.get<{ Querystring: { email?: string; password?: string } }>(
    '/api/reset_password.php',
    schemaOf(resetQuery),
    async (request) => {
      const email = (request.query.email ?? '').trim();
      const password = request.query.password ?? '';
      if (email === '') refuse('Enter your e-mail address.');
      if (password === '') refuse('Enter a new password.');
      if (password.length < minPasswordLength) refuse(shortPassword);
      const user = users.byEmail(email);
      if (user === undefined || !resets.isPending(user.id, ctx.now())) refuse(noPendingReset);
      const passwordHash = await hashPassword(password);
      // Taken and written in one step after the hash: of two resets racing, only one finds it.
      const changed = ctx.db.transaction(() => {
        if (!resets.take(user.id, ctx.now())) return false;
        users.setPasswordHash(user.id, passwordHash);
        return true;
      })();
      if (!changed) refuse(noPendingReset);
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
