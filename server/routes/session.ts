/*
 * Serves the sign-in exchange: the captcha route hands out a picture and its id, and the auth
 * route takes that id back with the typed answer, card number and password, and returns a token.
 * Both are marked public because the caller has no token yet.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.js';
import { ApiError, ok, REASON } from '../envelope.js';
import { bodyOf } from '../validate.js';

/** Captcha and sign-in: the two routes that need no token. */
export const sessionRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/api/captcha', { config: { public: true } }, async (request) => {
    const { id, svg } = ctx.auth.newCaptcha(request.ip);
    return ok({ captcha: svg, id });
  });

  app.post('/auth', { config: { public: true } }, async (request) => {
    const b = bodyOf(request.body);
    // A missing or null field becomes an empty string, which leaves the refusal and its wording to
    // signIn; a number is refused here instead of being converted.
    const field = (key: string): string => {
      const v = b[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new ApiError(400, REASON.badRequest);
      return v;
    };
    const token = ctx.auth.signIn(ctx.data, {
      cardnum: field('cardnum'),
      password: field('password'),
      captcha: field('captcha'),
      captchaAnswer: field('captchaAnswer'),
    });
    return ok(token);
  });
};
