import type { FastifyInstance, FastifyRequest } from 'fastify';
import { picturePath } from '../store/picture-path.js';
import { success } from '../http/envelope.js';
import { fields, queryOf, text } from './query-fields.js';
import { answerSchemas, profileSchema } from '../http/response-schemas.js';
import { knownUser, type ServiceContext } from '../service-context.js';
import type { UserRow } from '../store/users.js';

const query = queryOf(
  {
    user_id: fields.userId,
    task: fields.task,
    mobile_no: text('The mobile number', 40),
    location: text('The location', 200),
  },
  ['user_id', 'task'],
);

interface ProfileQuery {
  user_id: string;
  task: 'view' | 'update';
  mobile_no?: string;
  location?: string;
}

/**
 * `/api/profile.php`: `task=view` answers the profile in `result_data`; `task=update` sets the
 * mobile number and the location (a key left out keeps its value; an empty one clears it).
 */
export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: ProfileQuery }>(
    '/api/profile.php',
    {
      schema: {
        querystring: query.schema,
        response: answerSchemas({ key: 'result_data', schema: profileSchema }),
      },
      config: { messages: query.messages },
    },
    async (request) => {
      const q = request.query;
      const user = knownUser(ctx, q.user_id);
      if (q.task === 'view') return success('', 'result_data', profileOf(user, ctx, request));
      const mobileNo = q.mobile_no === undefined ? user.mobile_no : q.mobile_no.trim();
      const location = q.location === undefined ? user.location : q.location.trim();
      ctx.store.users.setContact(user.id, mobileNo, location);
      const updated = { ...user, mobile_no: mobileNo, location };
      return success('Your profile was updated.', 'result_data', profileOf(updated, ctx, request));
    },
  );
}

/** The profile as the app reads it; `profile_pic` is an absolute address or the empty text. */
export function profileOf(
  user: UserRow,
  ctx: ServiceContext,
  request: FastifyRequest,
): Record<string, string> {
  return {
    display_name: user.display_name,
    user_email: user.email,
    mobile_no: user.mobile_no,
    location: user.location,
    profile_pic: user.profile_pic === '' ? '' : ctx.siteAddress(request) + picturePath(user.profile_pic),
  };
}
