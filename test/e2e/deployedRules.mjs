// Browser tests under the access rules a deployed project runs with. The Firestore emulator the
// runner starts has no rules loaded (everything is allowed), which lets the app seed its demo
// data; enforceRules() seeds first, then loads firestore.rules into the emulator for the rest of
// the test. Staff tools are not bound by the rules: adminDoc / adminSet / adminUpdate read and
// write from Node with the emulator's owner credentials, as the Admin SDK would.
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const firestoreHost = process.env.E2E_FIRESTORE_EMULATOR_HOST || null;
const projectId = process.env.E2E_PROJECT_ID || 'demo-orvellis';
const REQUEST_TIMEOUT_MS = 10_000;

const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;

/** True when the tests run on the Firestore emulator, where rules can be loaded. */
export const rulesAvailable = firestoreHost !== null;

function emulatorBase() {
  if (!firestoreHost) {
    throw new Error('The access rules need the Firestore emulator (the embedded store has none)');
  }
  return `http://${firestoreHost}`;
}

/**
 * @param {string} method
 * @param {string} url
 * @param {unknown} [body]
 */
async function call(method, url, body) {
  const response = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

/** @param {string} content */
async function loadRules(content) {
  const url = `${emulatorBase()}/emulator/v1/projects/${encodeURIComponent(projectId)}:securityRules`;
  const { status, json } = await call('PUT', url, {
    rules: { files: [{ name: 'firestore.rules', content }] },
  });
  if (status < 200 || status >= 300) {
    throw new Error(
      `Loading rules into the emulator failed: HTTP ${status} ${JSON.stringify(json)}`,
    );
  }
}

/** Loads firestore.rules as shipped. */
export async function loadDeployedRules() {
  await loadRules(await readFile(join(repoRoot, 'firestore.rules'), 'utf8'));
}

/** Opens the store to everyone again (the state the runner starts the emulator in). */
export async function openRules() {
  await loadRules(OPEN_RULES);
}

/**
 * A Firestore REST value of a plain value: Date for timestamps, `{ __ref: path }` never needed.
 * @param {unknown} value
 * @returns {Record<string, unknown>}
 */
export function encodeValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  if (typeof value === 'object') {
    return { mapValue: { fields: encodeFields(/** @type {Record<string, unknown>} */ (value)) } };
  }
  throw new Error(`A ${typeof value} cannot be stored`);
}

/** @param {Record<string, unknown>} fields */
function encodeFields(fields) {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, encodeValue(value)]),
  );
}

/**
 * The plain value of a Firestore REST value (timestamps as Date).
 * @param {Record<string, any>} value
 * @returns {unknown}
 */
export function decodeValue(value) {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(decodeValue);
  if ('mapValue' in value) return decodeFields(value.mapValue.fields ?? {});
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return value.geoPointValue;
  if ('bytesValue' in value) return value.bytesValue;
  return undefined;
}

/** @param {Record<string, any>} fields */
function decodeFields(fields) {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, decodeValue(value)]),
  );
}

/** @param {string} path "collection/id[/collection/id…]" */
function documentUrl(path) {
  const segments = path.split('/').filter(Boolean);
  if (segments.length % 2 !== 0) throw new Error(`"${path}" is not a document path`);
  const encoded = segments.map(encodeURIComponent).join('/');
  return `${emulatorBase()}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents/${encoded}`;
}

/**
 * A document's fields as staff tools see them (timestamps as Date), or null when there is none.
 * @param {string} path
 * @returns {Promise<Record<string, any> | null>}
 */
export async function adminDoc(path) {
  const { status, json } = await call('GET', documentUrl(path));
  if (status === 404) return null;
  if (status !== 200) throw new Error(`Reading ${path} failed: HTTP ${status}`);
  return decodeFields(json.fields ?? {});
}

/**
 * The documents of a collection (not its subcollections), each as `{ id, data }`.
 * @param {string} collectionPath
 */
export async function adminList(collectionPath) {
  const segments = collectionPath.split('/').filter(Boolean);
  if (segments.length % 2 !== 1) throw new Error(`"${collectionPath}" is not a collection path`);
  /** @type {{ id: string, data: Record<string, any> }[]} */
  const documents = [];
  let pageToken = '';
  do {
    const url = `${emulatorBase()}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents/${segments.map(encodeURIComponent).join('/')}?pageSize=300${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const { status, json } = await call('GET', url);
    if (status !== 200) throw new Error(`Listing ${collectionPath} failed: HTTP ${status}`);
    for (const document of json?.documents ?? []) {
      documents.push({
        id: String(document.name).split('/').pop() ?? '',
        data: decodeFields(document.fields ?? {}),
      });
    }
    pageToken = json?.nextPageToken ?? '';
  } while (pageToken);
  return documents;
}

/**
 * Writes a whole document (replacing what was there), as staff tools would.
 * @param {string} path
 * @param {Record<string, unknown>} fields
 */
export async function adminSet(path, fields) {
  const { status, json } = await call('PATCH', documentUrl(path), { fields: encodeFields(fields) });
  if (status !== 200)
    throw new Error(`Writing ${path} failed: HTTP ${status} ${JSON.stringify(json)}`);
}

/**
 * Changes the named top-level fields of an existing document (a missing one is refused).
 * @param {string} path
 * @param {Record<string, unknown>} fields
 */
export async function adminUpdate(path, fields) {
  const mask = Object.keys(fields)
    .map(
      (key) =>
        `updateMask.fieldPaths=${encodeURIComponent(/^[A-Za-z_][A-Za-z_0-9]*$/.test(key) ? key : `\`${key}\``)}`,
    )
    .join('&');
  const url = `${documentUrl(path)}?currentDocument.exists=true&${mask}`;
  const { status, json } = await call('PATCH', url, { fields: encodeFields(fields) });
  if (status !== 200)
    throw new Error(`Updating ${path} failed: HTTP ${status} ${JSON.stringify(json)}`);
}

/**
 * Deletes a document, as staff tools would.
 * @param {string} path
 */
export async function adminDelete(path) {
  const { status } = await call('DELETE', documentUrl(path));
  if (status !== 200) throw new Error(`Deleting ${path} failed: HTTP ${status}`);
}
