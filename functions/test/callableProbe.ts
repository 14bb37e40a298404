/**
 * Run as its own process (`node callableProbe.js`): loads the deployed functions cold, calls
 * every exported callable once over the functions library's own request path with an empty
 * request (no sign-in, no App Check token) and prints one JSON line per callable:
 * `{ name, status, message }`. The App Check setting is read when the functions are defined,
 * so each setting needs a process of its own (see appCheck.test.ts).
 */
import * as deployed from '../src/index';

interface Answer {
  readonly status: number;
  readonly message: string;
}

type Callable = (request: unknown, response: unknown) => unknown;

function isCallable(
  value: unknown,
): value is Callable & { __endpoint: { callableTrigger: object } } {
  if (typeof value !== 'function') return false;
  const endpoint: unknown = (value as { __endpoint?: unknown }).__endpoint;
  return typeof endpoint === 'object' && endpoint !== null && 'callableTrigger' in endpoint;
}

function messageOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) return '';
  const error: unknown = (body as { error?: unknown }).error;
  if (typeof error !== 'object' || error === null) return '';
  const message: unknown = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/** One POST with `{ data: {} }`, as the web SDK sends it, to the express-style handler. */
function callOnce(callable: Callable): Promise<Answer> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const header = (name: string) => headers[name.toLowerCase()];
    const request = { method: 'POST', headers, body: { data: {} }, header, get: header };
    const sent: Record<string, unknown> = {};
    const response = {
      statusCode: 200,
      setHeader: (name: string, value: unknown) => void (sent[name.toLowerCase()] = value),
      getHeader: (name: string) => sent[name.toLowerCase()],
      on: () => response,
      write: () => true,
      status(code: number) {
        response.statusCode = code;
        return response;
      },
      send(body: unknown) {
        resolve({ status: response.statusCode, message: messageOf(body) });
        return response;
      },
      end() {
        resolve({ status: response.statusCode, message: '' });
        return response;
      },
    };
    void callable(request, response);
  });
}

async function main() {
  for (const [name, value] of Object.entries(deployed)) {
    if (!isCallable(value)) continue;
    const answer = await callOnce(value);
    process.stdout.write(`${JSON.stringify({ name, ...answer })}\n`);
  }
}

void main();
