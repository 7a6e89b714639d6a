import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../lib/context';
import { isRecord } from '../lib/validate';
import { authorizeChannel } from './channelAuth';

const FORM = 'application/x-www-form-urlencoded';

// Laravel's own answers, which laravel-echo-server passes on as the refusal's status.
const REFUSALS = {
  401: 'Unauthenticated.',
  403: 'This action is unauthorized.',
  422: 'The channel name field is required.',
} as const;

/**
 * `POST {prefix}/broadcasting/auth`, asked by laravel-echo-server (form body `channel_name`, the
 * client's `Authorization` forwarded) before it lets a socket into a private channel.
 */
export function broadcastingAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  void app.register(async (scope) => {
    if (!scope.hasContentTypeParser(FORM)) {
      scope.addContentTypeParser(FORM, { parseAs: 'string' }, (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      });
    }
    scope.post('/broadcasting/auth', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {};
      const verdict = authorizeChannel(ctx.db, body.channel_name, request.headers.authorization);
      if (verdict.status !== 200)
        return reply.code(verdict.status).send({ message: REFUSALS[verdict.status] });
      // A private channel's grant is the bare `true` Laravel's Redis broadcaster answers.
      return reply.type('application/json').send('true');
    });
  });
}
