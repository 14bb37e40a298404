// Connects the Functions emulator's Firestore triggers to a Cloud Firestore emulator that
// firebase-tools did not start. firebase-tools registers a trigger with a Firestore emulator only
// when it started that emulator itself (which it cannot here: it needs Java 21), so this does
// what it would do: it lists the loaded triggers (`GET /backends` of the Functions emulator) and
// registers each Firestore one with the Firestore emulator, which must have been started with
// `--functions_emulator HOST:PORT` of the Functions emulator so that it knows where to send the
// events. Node built-ins only.

const REQUEST_TIMEOUT_MS = 10_000;

/**
 * @typedef {object} TriggerDefinition One function of the Functions emulator's /backends answer.
 * @property {string} id "region-name"
 * @property {string} [entryPoint]
 * @property {string} [platform] "gcfv2" for the functions of firebase-functions/v2
 * @property {{ eventType?: string, eventFilters?: Record<string, string>,
 *   eventFilterPathPatterns?: Record<string, string> }} [eventTrigger]
 */

/**
 * @param {string} url
 * @param {RequestInit} [init]
 */
async function call(url, init = {}) {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${url}: HTTP ${response.status} ${text}`);
  return text;
}

/**
 * The Firestore triggers the Functions emulator at `functionsHost` has loaded.
 * @param {string} functionsHost "127.0.0.1:PORT"
 * @returns {Promise<TriggerDefinition[]>}
 */
export async function firestoreTriggers(functionsHost) {
  const answer = JSON.parse(await call(`http://${functionsHost}/backends`));
  /** @type {TriggerDefinition[]} */
  const triggers = (answer.backends ?? []).flatMap(
    (/** @type {{ functionTriggers?: TriggerDefinition[] }} */ backend) =>
      backend.functionTriggers ?? [],
  );
  return triggers.filter((trigger) =>
    trigger.eventTrigger?.eventType?.startsWith('google.cloud.firestore.document.'),
  );
}

/**
 * Registers every Firestore trigger of the Functions emulator with the Firestore emulator, as
 * firebase-tools does for a Firestore emulator it started. Resolves with the functions' names.
 * The trigger key is the function id with the Functions emulator's trigger generation, 0 while
 * its functions have not been reloaded (they never are: the emulator runs a copy of them).
 * @param {{ functionsHost: string, firestoreHost: string, projectId: string }} hosts
 * @returns {Promise<string[]>}
 */
export async function registerFirestoreTriggers({ functionsHost, firestoreHost, projectId }) {
  const registered = [];
  for (const trigger of await firestoreTriggers(functionsHost)) {
    const event = trigger.eventTrigger ?? {};
    const document = event.eventFilterPathPatterns?.document ?? event.eventFilters?.document;
    if (trigger.platform !== 'gcfv2' || !document) {
      throw new Error(`${trigger.id}: only firebase-functions/v2 document triggers are connected`);
    }
    const key = `${trigger.id}-0`;
    const url =
      `http://${firestoreHost}/emulator/v1/projects/${encodeURIComponent(projectId)}` +
      `/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(key)}`;
    await call(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        eventType: event.eventType,
        database: event.eventFilters?.database ?? '(default)',
        namespace: event.eventFilters?.namespace ?? '(default)',
        document: {
          value: document,
          matchType: event.eventFilterPathPatterns?.document ? 'PATH_PATTERN' : 'EXACT',
        },
      }),
    });
    registered.push(trigger.entryPoint ?? trigger.id);
  }
  return registered;
}
