/*
 * Serves a small HTML page on which a user asks for a password-reset link, and answers the form it
 * posts. One template wraps every body, and one sender adds the same security headers to each
 * answer. A post first passes the content-type hook, then the form parser that turns it into an
 * object, then the body schema, and only then the handler. The handler sends back either the form
 * with a notice or a confirmation page.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { escapeHtml, HttpError } from '../http';
import { answers } from '../schemas';

/**
 * The body goes into the markup as it stands, so a caller must escape any user text before passing
 * it in.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password · HRM</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f2f6f7; color: #1d2a2c; }
  main { max-width: 420px; margin: 48px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 8px; box-shadow: 0 1px 4px rgba(0,0,0,.12); padding: 24px; }
  h1 { font-size: 22px; margin: 0 0 8px; color: #00a0aa; }
  p { line-height: 1.5; }
  label { display: block; font-size: 14px; margin: 16px 0 6px; color: #555; }
  input[type=email] { box-sizing: border-box; width: 100%; padding: 12px; font-size: 16px; border: 1px solid #dbdbdb; border-radius: 6px; }
  input[type=email]:focus { outline: none; border-color: #00a0aa; }
  button { margin-top: 20px; width: 100%; min-height: 48px; border: 0; border-radius: 8px; background: #00a0aa; color: #fff; font-size: 16px; font-weight: bold; }
  .note { font-size: 13px; color: #777; }
</style>
</head>
<body><main><div class="card">
${body}
</div></main></body>
</html>
`;
}

/**
 * Built once when the module loads and reused for each request. The maxlength of 254 matches the
 * cut the POST handler makes itself, since a client need not obey the attribute.
 */
const REQUEST_FORM = page(`<h1>Forgot your password?</h1>
<p>Enter the e-mail address of your account and we will send you a link to choose a new password.</p>
<form method="post" action="/password/reset">
  <label for="email">E-mail address</label>
  <input id="email" name="email" type="email" autocomplete="email" required maxlength="254">
  <button type="submit">Send reset link</button>
</form>
<p class="note">Remembered it? Go back to the app and sign in.</p>`);

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * The policy blocks everything by default, so the page's inline style block needs 'unsafe-inline'
 * and the form needs form-action 'self' to post back. A script, image or outside font added to the
 * page would not load until the policy names it.
 */
function sendHtml(reply: FastifyReply, statusCode: number, html: string) {
  return reply
    .code(statusCode)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('Referrer-Policy', 'no-referrer')
    .send(html);
}

const Html = (description: string) => ({
  description,
  content: { 'text/html': { schema: Type.String() } },
});

/** The password-reset page, opened in the phone's browser. It reads only plain HTML form posts. */
export const pageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Yields a plain object for the body schema to check. When a field is repeated the last one
  // wins: "email=a&email=b" becomes { email: 'b' }.
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // Runs before the body is read, so a post of the wrong type is refused without parsing it.
  app.addHook('preParsing', async (request, _reply, payload) => {
    // Parameters and letter case are dropped before comparing, so
    // "Application/X-WWW-Form-Urlencoded; charset=UTF-8" passes. A missing header becomes an empty
    // text and is refused with 415.
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (request.method === 'POST' && type !== FORM_TYPE) {
      throw new HttpError(415, `The form must be sent as ${FORM_TYPE}.`);
    }
    return payload;
  });

  app.get(
    '/password/reset',
    {
      schema: {
        summary: 'The page on which a user asks for a password-reset link.',
        response: answers({ 200: Html('The form.') }),
      },
    },
    async (_request, reply) => sendHtml(reply, 200, REQUEST_FORM),
  );

  // The answer is the same whether or not the address has an account, so the page cannot be
  // used to find out who has one. This demo server sends no mail.
  app.post(
    '/password/reset',
    {
      schema: {
        summary: 'Confirms a request for a password-reset link.',
        body: Type.Object({ email: Type.Optional(Type.String()) }),
        response: answers(
          { 200: Html('The confirmation.'), 422: Html('The form again, asking for the address.') },
          [413, 415],
        ),
      },
    },
    async (request, reply) => {
      // A missing field and one of nothing but spaces both end up empty and get the 422 below.
      const email = (request.body.email ?? '').trim().slice(0, 254);
      if (email === '') {
        // Replaces only the first "<form", which is the page's single form tag, and puts the tag
        // back after the notice. The shared constant itself stays unchanged.
        return sendHtml(
          reply,
          422,
          REQUEST_FORM.replace(
            '<form',
            '<p class="note">Please enter your e-mail address.</p>\n<form',
          ),
        );
      }
      // The address comes from the request and is echoed into the page, hence the escaping.
      return sendHtml(
        reply,
        200,
        page(`<h1>Check your inbox</h1>
<p>If an account is registered for <strong>${escapeHtml(email)}</strong>, a link to reset its password has been sent to it. The link is valid for 60 minutes.</p>
<p class="note">No e-mail? Check the spam folder, or <a href="/password/reset">try again</a>.</p>`),
      );
    },
  );
};
