import type { ApiParams } from './types';

export interface BuiltUrl {
  /** The API base joined with the filled path (a template's own query part included). */
  url: string;
  /** Parameters that filled no placeholder, keys in alphabetical order: the query string. */
  params: ApiParams;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Placeholder names of a path template (":name"; digits alone are a port, not a name). */
export function placeholdersOf(template: string): string[] {
  const names = new Set<string>();
  for (const [, name = ''] of template.matchAll(/:(\w+)/g)) if (!/^\d+$/.test(name)) names.add(name);
  return [...names];
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Fills a path template. Each placeholder takes its parameter, percent-encoded (`id` falls back
 * to the body's `id`); an empty one goes together with the "/" after it, so neighbours join with a
 * single "/"; a "/" left at the end of the path is dropped.
 */
export function buildUrl(base: string, template: string, params: ApiParams = {}, body?: ApiParams): BuiltUrl {
  let path = template;
  const used = new Set<string>();
  for (const name of placeholdersOf(template)) {
    let value = params[name];
    if (hasValue(value)) used.add(name);
    else if (name === 'id' && body && hasValue(body.id)) value = body.id;
    if (hasValue(value)) {
      const encoded = encodeURIComponent(String(value));
      path = path.replace(new RegExp(':' + escape(name) + '(\\W|$)', 'g'), (_m, tail: string) => encoded + tail);
    } else {
      path = path.replace(new RegExp('(/?):' + escape(name) + '(\\W|$)', 'g'), (_m, lead: string, tail: string) =>
        tail.charAt(0) === '/' ? tail : lead + tail,
      );
    }
  }
  const q = path.indexOf('?');
  const pathPart = (q < 0 ? path : path.slice(0, q)).replace(/\/+$/, '');
  const queryPart = q < 0 ? '' : path.slice(q);
  const rest: ApiParams = {};
  for (const key of Object.keys(params).sort()) {
    // A placeholder's parameter without a value is not sent as a query parameter either.
    if (used.has(key) || placeholdersOf(template).includes(key)) continue;
    if (params[key] === undefined || params[key] === null) continue;
    rest[key] = params[key];
  }
  return { url: base + pathPart + queryPart, params: rest };
}

const encodePair = (k: string, v: unknown) =>
  encodeURIComponent(k) + '=' + encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v));

/** Query string of parameters, keys in alphabetical order; a list repeats its key. */
export function serializeQuery(params: ApiParams): string {
  const parts: string[] = [];
  for (const key of Object.keys(params).sort()) {
    const v = params[key];
    if (v === undefined || v === null) continue;
    if (Array.isArray(v)) for (const item of v) parts.push(encodePair(key, item));
    else parts.push(encodePair(key, v));
  }
  return parts.join('&');
}
