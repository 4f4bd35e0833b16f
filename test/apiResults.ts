import type { Answer, ApiResult, Body, ResponseHeaders } from '@/services/ApiServices';
import { parseJson } from '@/lib/json';

/** Response headers from a plain record, as the client gives them: names without case, each value one text. */
export function headersOf(values: Record<string, string> = {}): ResponseHeaders {
  const map = new Map(Object.entries(values).map(([name, value]) => [name.toLowerCase(), value]));
  return {
    get: (name) => {
      const value = map.get(name.toLowerCase());
      return value === undefined ? undefined : [value];
    },
    names: () => [...map.keys()],
  };
}

function decoded(body: string | undefined): Body {
  return body === undefined ? undefined : parseJson(body);
}

/** An answer of status `status` (200 unless given) whose body is the JSON text `body`. */
export function jsonResult(body: string | undefined, status = 200, headers: Record<string, string> = {}): ApiResult {
  return {
    kind: status >= 200 && status <= 299 ? 'ok' : 'http',
    status,
    headers: headersOf(headers),
    body: decoded(body),
  };
}

/** An answer whose body is text that is no JSON (an HTML error page, a cut-off body). */
export function textResult(text: string, status = 200): ApiResult {
  return { kind: status >= 200 && status <= 299 ? 'ok' : 'http', status, headers: headersOf(), body: text };
}

export const unreachable: ApiResult = { kind: 'unreachable' };

/** The status of an answer; undefined when none came, `bad-data` when its body had the wrong form. */
export function statusOf(result: ApiResult | Answer<unknown>): number | 'bad-data' | undefined {
  if (result.kind === 'unreachable') return undefined;
  if (result.kind === 'bad-data') return 'bad-data';
  return result.status;
}

/** The decoded body of an answer; undefined when none came. */
export function bodyOf(result: ApiResult): Body {
  return result.kind === 'unreachable' ? undefined : result.body;
}
