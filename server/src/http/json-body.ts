import type { FastifyInstance } from 'fastify';

/**
 * The app sends its JSON content type on every call, also on the POSTs that carry no body
 * (marking a notification read, asking for a code, signing out). Such an empty body is read
 * as no body at all; any other body goes through the usual JSON parser, with its guards
 * against prototype keys.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
