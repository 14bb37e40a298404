// Admission day: many sign-ups asking `startEnquiry` for their enquiry at once, on the local
// backend (the Cloud Firestore emulator, the Auth emulator and the Functions emulator running
// the built functions, as `npm start` runs them). Each sign-up is a fresh Auth emulator account
// calling the callable over HTTP as the app does. Two loads: 100 sign-ups at the same moment,
// and 500 spread evenly over one minute. For each: how many calls answered an id, how many
// enquiries are stored for those accounts once the queue is empty, how many distinct ids they
// hold (the goal: every sign-up stored, every id distinct), the calls' p50/p95 latency, and how
// many numbering batches wrote the counter document.
import { startBackend } from '../../lib/backend.mjs';
import { onCleanup, sleep } from '../../lib/process.mjs';
import { formatMs } from '../report.mjs';

const PROJECT_ID = 'demo-orvellis-bench';
const SETTINGS_DOC_ID = 'ORVdemoSettings00001';
const START_COUNTER = 1000;
const CALL_TIMEOUT_MS = 90_000;
/** How long the queue may take to empty after the last answer (calls that answered "waiting"). */
const DRAIN_TIMEOUT_MS = 60_000;

/**
 * @param {string} url
 * @param {RequestInit & { timeoutMs?: number }} [init]
 */
async function call(url, { timeoutMs = 15_000, ...init } = {}) {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

/** @param {string} firestoreHost */
function storeAdmin(firestoreHost) {
  const base = `http://${firestoreHost}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  return {
    /** @param {string} path @param {Record<string, unknown>} fields REST field values */
    async set(path, fields) {
      const { status, json } = await call(`${base}/${path}`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ fields }),
      });
      if (status !== 200)
        throw new Error(`writing ${path}: HTTP ${status} ${JSON.stringify(json)}`);
    },
    /**
     * Every document of a collection, as { id, fields } with REST field values.
     * @param {string} collection
     * @returns {Promise<{ id: string, fields: Record<string, any> }[]>}
     */
    async list(collection) {
      /** @type {{ id: string, fields: Record<string, any> }[]} */
      const docs = [];
      let token = '';
      do {
        const query = `pageSize=1000${token ? `&pageToken=${encodeURIComponent(token)}` : ''}`;
        const { status, json } = await call(`${base}/${collection}?${query}`, { headers });
        if (status !== 200) throw new Error(`listing ${collection}: HTTP ${status}`);
        for (const doc of json?.documents ?? []) {
          docs.push({ id: String(doc.name).split('/').pop() ?? '', fields: doc.fields ?? {} });
        }
        token = json?.nextPageToken ?? '';
      } while (token);
      return docs;
    },
  };
}

/**
 * `count` new accounts on the Auth emulator: their uid and ID token.
 * @param {string} authHost
 * @param {string} prefix
 * @param {number} count
 */
async function newAccounts(authHost, prefix, count) {
  const url = `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`;
  /** @type {{ uid: string, token: string, email: string }[]} */
  const accounts = [];
  for (let start = 0; start < count; start += 50) {
    const chunk = await Promise.all(
      Array.from({ length: Math.min(50, count - start) }, async (_, i) => {
        const email = `${prefix}.${start + i}@bench.test`;
        const { status, json } = await call(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'bench-secret', returnSecureToken: true }),
        });
        if (status !== 200) throw new Error(`making ${email}: HTTP ${status}`);
        return { uid: String(json.localId), token: String(json.idToken), email };
      }),
    );
    accounts.push(...chunk);
  }
  return accounts;
}

/**
 * One `startEnquiry` call as the app makes it; resolves with its latency and answer.
 * @param {string} functionsHost
 * @param {{ token: string, email: string }} account
 * @param {number} i
 */
async function signUp(functionsHost, account, i) {
  const started = performance.now();
  try {
    const { status, json } = await call(
      `http://${functionsHost}/${PROJECT_ID}/us-central1/startEnquiry`,
      {
        method: 'POST',
        timeoutMs: CALL_TIMEOUT_MS,
        headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          data: {
            name: `Bench Student ${i}`,
            mobile: `98765${String(i).padStart(5, '0')}`,
            email: account.email,
            dob: Date.UTC(2003, 4, 6),
            countryCode: 'IN',
            phoneCode: '+91',
          },
        }),
      },
    );
    const ms = performance.now() - started;
    const result = json?.result;
    if (status === 200 && typeof result?.enquiryId === 'string') return { ms, kind: 'id' };
    if (status === 200 && result?.waiting === true) return { ms, kind: 'waiting' };
    return { ms, kind: 'error', why: `HTTP ${status} ${json?.error?.status ?? ''}`.trim() };
  } catch (error) {
    const why = error instanceof Error ? error.name : String(error);
    return { ms: performance.now() - started, kind: 'error', why };
  }
}

/**
 * The value at fraction `p` of the sorted `values` (nearest rank).
 * @param {number[]} values
 * @param {number} p
 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? 0;
}

/**
 * Runs one load: the calls of `accounts`, the i-th started `gapMs * i` after the first.
 * @param {{ functionsHost: string, store: ReturnType<typeof storeAdmin> }} backend
 * @param {{ uid: string, token: string, email: string }[]} accounts
 * @param {number} gapMs
 */
async function load({ functionsHost, store }, accounts, gapMs) {
  const started = performance.now();
  const answers = await Promise.all(
    accounts.map(async (account, i) => {
      const at = started + gapMs * i;
      const wait = at - performance.now();
      if (wait > 0) await sleep(wait);
      return signUp(functionsHost, account, i);
    }),
  );
  const uids = new Set(accounts.map((account) => account.uid));
  // calls that answered "waiting" (or failed after joining the queue) are numbered later
  const drainBy = Date.now() + DRAIN_TIMEOUT_MS;
  for (;;) {
    const waiting = (await store.list('enquiryQueue')).filter(
      (doc) => uids.has(doc.id) && doc.fields.waitingSince,
    );
    if (waiting.length === 0 || Date.now() > drainBy) break;
    await sleep(500);
  }
  const leads = (await store.list('enquiry')).filter((doc) =>
    uids.has(String(doc.fields.userId?.stringValue ?? '')),
  );
  const owners = new Set(leads.map((doc) => doc.fields.userId?.stringValue));
  const entries = (await store.list('enquiryQueue')).filter((doc) => uids.has(doc.id));
  const batches = new Set(
    entries.map((doc) => doc.fields.numberedAt?.timestampValue).filter(Boolean),
  ).size;
  const errors = answers.filter((answer) => answer.kind === 'error');
  /** @type {Record<string, number>} */
  const why = {};
  for (const error of errors) why[error.why ?? '?'] = (why[error.why ?? '?'] ?? 0) + 1;
  const latencies = answers.map((answer) => answer.ms);
  return {
    signUps: accounts.length,
    answeredId: answers.filter((answer) => answer.kind === 'id').length,
    waiting: answers.filter((answer) => answer.kind === 'waiting').length,
    errors: errors.length,
    why,
    stored: owners.size,
    leads: leads.length,
    distinct: new Set(leads.map((doc) => doc.id)).size,
    batches,
    p50: percentile(latencies, 0.5),
    p95: percentile(latencies, 0.95),
  };
}

export default {
  title: 'Admission day: sign-ups numbered at once (startEnquiry on the emulators)',
  /** @returns {Promise<import('../report.mjs').SectionResult>} */
  async run() {
    const backend = await startBackend({ projectId: PROJECT_ID, log: () => {} });
    onCleanup(() => backend.stop());
    if (!backend.functionsHost || !backend.firestoreHost || !backend.authHost) {
      throw new Error(
        `needs the Firestore, Auth and Functions emulators:\n${backend.summary.join('\n')}`,
      );
    }
    const store = storeAdmin(backend.firestoreHost);
    await store.set(`settings/${SETTINGS_DOC_ID}`, {
      enquiryId: { integerValue: String(START_COUNTER) },
      image: { integerValue: '0' },
    });
    const ctx = { functionsHost: backend.functionsHost, store };
    // one sign-up first, so that the function is loaded before anything is timed
    await load(ctx, await newAccounts(backend.authHost, 'warm', 1), 0);

    const loads = [
      { name: '100 at the same moment', count: 100, gapMs: 0 },
      { name: '500 in one minute', count: 500, gapMs: 60_000 / 500 },
    ];
    /** @type {(string | number)[][]} */
    const rows = [];
    const notes = [];
    for (const { name, count, gapMs } of loads) {
      const accounts = await newAccounts(backend.authHost, name.replace(/\W+/g, '-'), count);
      const figure = await load(ctx, accounts, gapMs);
      const met =
        figure.stored === count && figure.distinct === figure.leads && figure.leads === count;
      rows.push([
        name,
        figure.signUps,
        `${figure.answeredId} (${figure.waiting} waiting, ${figure.errors} errors)`,
        figure.stored,
        figure.distinct,
        formatMs(figure.p50),
        formatMs(figure.p95),
        figure.batches,
        met ? 'met' : 'NOT MET',
      ]);
      if (figure.errors > 0) notes.push(`${name}: errors ${JSON.stringify(figure.why)}`);
      if (!met) throw new Error(`${name}: ${JSON.stringify(figure)}`);
    }
    // the same 100 calls of a callable that does one store query and no numbering: what the
    // Functions emulator itself costs at that load (it starts a worker per concurrent call)
    const plain = await newAccounts(backend.authHost, 'plain', 100);
    const plainMs = await Promise.all(
      plain.map(async (account) => {
        const started = performance.now();
        const { status } = await call(
          `http://${backend.functionsHost}/${PROJECT_ID}/us-central1/emailRegistered`,
          {
            method: 'POST',
            timeoutMs: CALL_TIMEOUT_MS,
            headers: {
              Authorization: `Bearer ${account.token}`,
              'Content-Type': 'application/json',
            },
            body: JSON.stringify({ data: { email: account.email } }),
          },
        );
        if (status !== 200) throw new Error(`emailRegistered: HTTP ${status}`);
        return performance.now() - started;
      }),
    );
    rows.push([
      '100 at once, emailRegistered',
      100,
      '-',
      '-',
      '-',
      formatMs(percentile(plainMs, 0.5)),
      formatMs(percentile(plainMs, 0.95)),
      '-',
      'the emulator’s own cost',
    ]);
    return {
      tables: [
        {
          columns: [
            'load',
            'sign-ups',
            'answered an id',
            'stored',
            'distinct ids',
            'p50',
            'p95',
            'counter writes',
            'goal: all stored, all distinct',
          ],
          rows,
        },
      ],
      notes: [
        ...notes,
        'counter writes: numbering batches, each one write of the settings document',
        `backend: ${backend.summary.join('; ')}`,
      ],
    };
  },
};
