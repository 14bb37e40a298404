// Helpers for the tests of the server functions on the emulators: the store as staff tools reach
// it (the Firestore emulator's REST interface with its owner credentials, not bound by the
// rules), accounts of the Auth emulator, and callables called over HTTP as the web SDK calls them.
import { Buffer } from 'node:buffer';

import { decodeValue, encodeValue } from '../e2e/deployedRules.mjs';

const REQUEST_TIMEOUT_MS = 20_000;

/**
 * @param {string} method
 * @param {string} url
 * @param {{ body?: unknown, token?: string | null }} [options] `token`: the bearer token, "owner"
 *   (the emulators' staff credentials) unless given, none when null
 */
async function call(method, url, { body, token = 'owner' } = {}) {
  /** @type {Record<string, string>} */
  const headers = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

/** @param {Record<string, unknown>} fields */
function encodeFields(fields) {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, encodeValue(value)]),
  );
}

/**
 * The store of `projectId` on the Firestore emulator at `host`, as staff tools see it:
 * documents by path ("collection/id"), timestamps as Date.
 * @param {string} host "127.0.0.1:PORT"
 * @param {string} projectId
 */
export function storeClient(host, projectId) {
  const base = `http://${host}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`;
  /** @param {string} path */
  const url = (path) => `${base}/${path.split('/').map(encodeURIComponent).join('/')}`;
  return {
    /**
     * A document's fields, or null when there is none.
     * @param {string} path
     * @returns {Promise<Record<string, any> | null>}
     */
    async get(path) {
      const { status, json } = await call('GET', url(path));
      if (status === 404) return null;
      if (status !== 200) throw new Error(`Reading ${path} failed: HTTP ${status}`);
      return /** @type {Record<string, any>} */ (decodeValue({ mapValue: json }));
    },
    /**
     * The documents of a collection, each as `{ id, data }`.
     * @param {string} collection
     */
    async list(collection) {
      const { status, json } = await call('GET', `${url(collection)}?pageSize=300`);
      if (status !== 200) throw new Error(`Listing ${collection} failed: HTTP ${status}`);
      /** @type {{ name: string, fields?: Record<string, unknown> }[]} */
      const documents = json?.documents ?? [];
      return documents.map((document) => ({
        id: document.name.split('/').pop() ?? '',
        data: /** @type {Record<string, any>} */ (decodeValue({ mapValue: document })),
      }));
    },
    /**
     * Writes a whole document, replacing what was there.
     * @param {string} path
     * @param {Record<string, unknown>} fields
     */
    async set(path, fields) {
      const { status, json } = await call('PATCH', url(path), {
        body: { fields: encodeFields(fields) },
      });
      if (status !== 200)
        throw new Error(`Writing ${path} failed: HTTP ${status} ${JSON.stringify(json)}`);
    },
    /**
     * Changes the named top-level fields of an existing document.
     * @param {string} path
     * @param {Record<string, unknown>} fields
     */
    async update(path, fields) {
      const mask = Object.keys(fields)
        .map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`)
        .join('&');
      const { status, json } = await call(
        'PATCH',
        `${url(path)}?currentDocument.exists=true&${mask}`,
        {
          body: { fields: encodeFields(fields) },
        },
      );
      if (status !== 200)
        throw new Error(`Updating ${path} failed: HTTP ${status} ${JSON.stringify(json)}`);
    },
  };
}

/**
 * A session document as staff tools write it: not yet held, not started, an hour ahead.
 * @param {Record<string, unknown>} [extra]
 */
export function adminSession(extra = {}) {
  return {
    batch: 'class-bca-a',
    name: 'Arrays and lists',
    subject: 'Data Structures',
    scheduled: new Date(Date.now() + 60 * 60_000),
    status: 0,
    start: false,
    ...extra,
  };
}

/**
 * A new e-mail account on the Auth emulator at `authHost`; resolves with its ID token.
 * @param {string} authHost
 * @param {string} email
 * @param {string} [password]
 */
export async function signUp(authHost, email, password = 'cold-start-pass-1') {
  const { status, json } = await call(
    'POST',
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { body: { email, password, returnSecureToken: true }, token: null },
  );
  if (status !== 200 || typeof json?.idToken !== 'string') {
    throw new Error(`Signing up ${email} failed: HTTP ${status} ${JSON.stringify(json)}`);
  }
  return /** @type {string} */ (json.idToken);
}

/**
 * @typedef {{ result?: Record<string, unknown>, error?: { status?: string, message?: string } }} CallAnswer
 */

/**
 * Calls a callable as the web SDK does: POST `{ data }` with the caller's ID token.
 * @param {string} functionsHost
 * @param {string} projectId
 * @param {string} name
 * @param {unknown} data
 * @param {string} idToken
 * @returns {Promise<CallAnswer>}
 */
export async function callFunction(functionsHost, projectId, name, data, idToken) {
  const { json } = await call('POST', `http://${functionsHost}/${projectId}/us-central1/${name}`, {
    body: { data },
    token: idToken,
  });
  return json ?? {};
}

/**
 * Makes sign-in accounts on the Auth emulator as they stand in a project (ids, e-mails, whether
 * the provider verified them), the way the Admin SDK's import does.
 * @param {string} authHost
 * @param {string} projectId
 * @param {{ localId: string, email: string, emailVerified: boolean, displayName?: string }[]} accounts
 */
export async function importAccounts(authHost, projectId, accounts) {
  const { status, json } = await call(
    'POST',
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:batchCreate`,
    { body: { users: accounts } },
  );
  if (status !== 200 || (json?.error ?? []).length > 0) {
    throw new Error(`Importing accounts failed: HTTP ${status} ${JSON.stringify(json)}`);
  }
}

/**
 * A staff account of `role` on the Auth emulator (its `staff` claim set as the Admin SDK sets
 * it); resolves with an ID token that carries the claim.
 * @param {string} authHost
 * @param {string} projectId
 * @param {string} email
 * @param {string} role
 */
export async function signUpStaff(authHost, projectId, email, role) {
  const password = 'cold-staff-pass-1';
  const first = await signUp(authHost, email, password);
  const localId = JSON.parse(
    Buffer.from(first.split('.')[1] ?? '', 'base64url').toString(),
  ).user_id;
  const claims = await call(
    'POST',
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:update`,
    { body: { localId, customAttributes: JSON.stringify({ staff: role }) } },
  );
  if (claims.status !== 200) throw new Error(`Setting the role of ${email} failed`);
  const { status, json } = await call(
    'POST',
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    { body: { email, password, returnSecureToken: true }, token: null },
  );
  if (status !== 200 || typeof json?.idToken !== 'string') {
    throw new Error(`Signing in ${email} failed: HTTP ${status}`);
  }
  return /** @type {string} */ (json.idToken);
}
