/*
 * Hands out a captcha and trades a card number, password and captcha answer for a token. A client
 * fetches the captcha first and returns its `id` with the answer; `ctx.auth` does the judging in
 * both steps.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { ok, REASON } from '../envelope.js';
import { bodyOf, rawText } from '../validate.js';

/** Captcha and sign-in: the two routes that need no token. */
export const sessionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/captcha', { config: { public: true } }, async () => {
    const { id, svg } = ctx.auth.newCaptcha();
    return ok({ captcha: svg, id });
  });

  app.post('/auth', { config: { public: true } }, async (request) => {
    const b = bodyOf(request.body);
    // No length limit is set here, and a field left out falls back to the `absent` value, so
    // `signIn` decides on incomplete forms.
    const field = (key: string): string => rawText(b, key, { reason: REASON.badRequest, max: Infinity, absent: '' });
    const token = ctx.auth.signIn(ctx.data, {
      cardnum: field('cardnum'),
      password: field('password'),
      captcha: field('captcha'),
      captchaAnswer: field('captchaAnswer'),
      // The connection's own address: no forwarding header is believed.
      client: request.ip,
    });
    return ok(token);
  });
};
