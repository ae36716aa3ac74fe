import fp from 'fastify-plugin';

export const JSON_TOO_DEEP = 'WELLNESS_JSON_TOO_DEEP';

/** The deepest nesting of lists and records in a JSON text, brackets inside strings not counted. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * JSON bodies are parsed as Fastify does, after a scan that refuses a nesting deeper than the
 * `jsonMaxDepth` setting (far deeper than any record the client sends): validating, storing or
 * answering such a record would overflow the stack.
 */
export default fp(
  async (app) => {
    const parse = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    const maxDepth = app.settings.jsonMaxDepth;
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      if (jsonDepth(body as string) > maxDepth) {
        const error = Object.assign(new Error(`JSON nested deeper than ${maxDepth} levels`), {
          statusCode: 400,
          code: JSON_TOO_DEEP,
        });
        done(error, undefined);
        return;
      }
      void parse(req, body as string, done);
    });
  },
  { name: 'json-body' },
);
