/*
 * Registers the donor's phone sign-in: two routes send a code, a third trades phone and code for a
 * bearer token, and the last revokes that token. The first three run a per-route limit before
 * their handler, while signing out needs a signed-in donor instead. Handlers leave refusals to the
 * functions they call, so reaching the return means the step succeeded.
 */
import { Type } from '@sinclair/typebox';
import { requireDonor } from '../auth/donorAuth.js';
import { checkSignInCode, issueSignInCode, signInMessages } from '../auth/signInCodes.js';
import type { AppContext } from '../context.js';
import { ok } from '../envelope.js';
import { answers, noData } from '../http/answers.js';
import { field, form, params } from '../http/fields.js';
import { signInLimit } from '../http/rateLimits.js';
import { maskPhone } from '../sms/smsSender.js';
import type { RouteApp } from '../http/routeApp.js';

const phoneQuery = params({ phone: field.phone });

/**
 * Fastify writes the answer from this schema, so a donor field added in the verify handler must be
 * declared here as well or it is left out.
 */
const signedIn = answers(
  Type.Object({
    token: Type.String(),
    donor: Type.Object({
      id: Type.Number(),
      name: Type.String(),
      phone: Type.String(),
      email: Type.String(),
      gender: Type.String(),
    }),
  }),
);

/** A phone or a code: a sign-in form never needs more. */
const SIGN_IN_BODY_LIMIT = 1024;

/** Sign-in routes are limited per address, on top of the per-phone caps: enough for a donor, too few to sweep phones or codes. */
export function accountRoutes(app: RouteApp, ctx: AppContext): void {
  const tokens = ctx.repos.tokens;
  // Built once at registration from the configured length: with 6 digits the pattern is
  // ^[0-9]{6}$, so shorter codes, spaces and non-ASCII digits fail validation before the handler
  // runs.
  const otpCode = field.matching(`^[0-9]{${ctx.settings.signInCodeDigits}}$`);

  app.post(
    '/login',
    {
      schema: { body: form({ phone: field.phone }), response: noData },
      bodyLimit: SIGN_IN_BODY_LIMIT,
      preHandler: signInLimit(ctx, 'login'),
    },
    async (request) => {
      issueSignInCode(ctx, request.body.phone);
      request.log.info({ phone: maskPhone(request.body.phone) }, 'sign-in code sent');
      return ok(null, signInMessages.codeSent);
    },
  );

  // Issues a code just as the login route does, but takes the phone from the query string and has
  // its own limit name and message.
  app.post(
    '/resend-phone-verification-code',
    {
      schema: { querystring: phoneQuery, response: noData },
      bodyLimit: SIGN_IN_BODY_LIMIT,
      preHandler: signInLimit(ctx, 'resend'),
    },
    async (request) => {
      issueSignInCode(ctx, request.query.phone);
      request.log.info({ phone: maskPhone(request.query.phone) }, 'sign-in code sent again');
      return ok(null, signInMessages.codeResent);
    },
  );

  app.post(
    '/phone-verification-code',
    {
      schema: { querystring: phoneQuery, body: form({ otp_code: otpCode }), response: signedIn },
      bodyLimit: SIGN_IN_BODY_LIMIT,
      preHandler: signInLimit(ctx, 'verify'),
    },
    async (request) => {
      // A wrong code has to surface as a throw, since the result is unpacked without a check;
      // nothing is logged as signed in then.
      const { donor, token } = checkSignInCode(ctx, request.query.phone, request.body.otp_code);
      request.log.info({ donorId: donor.id }, 'donor signed in');
      return ok(
        {
          token,
          donor: { id: donor.id, name: donor.name, phone: donor.phone, email: donor.email, gender: donor.gender },
        },
        signInMessages.signedIn,
      );
    },
  );

  // Ends this session alone; the donor's other tokens stay live. The revoke also takes the
  // session's device off the donor unless another live session registered the same one.
  app.post('/logout', { schema: { response: noData }, preHandler: requireDonor(ctx) }, async (request) => {
    tokens.revoke(request.bearerToken, ctx.now());
    return ok(null, 'تم تسجيل الخروج بنجاح');
  });
}
