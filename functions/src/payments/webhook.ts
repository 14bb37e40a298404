/*
 * Receives the gateway's deliveries over HTTP and passes them to handleWebhook with a Firestore
 * ledger and claim. One document per event key stands for a claim: the delivery that creates it
 * goes on, and a later one is told it is a replay. If recording fails, handleWebhook calls the
 * returned function, which deletes the document.
 */
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/v2/https';

import { COLLECTIONS } from '../../../src/services/schema/collections';
import { adminDb } from '../shared/admin';
import { isAlreadyExists } from '../shared/storeErrors';
import { adminLedger } from './adminLedger';
import { GATEWAY_WEBHOOK_SECRET } from './settings';
import { handleWebhook, type EventClaim } from './webhookEvents';

/** Server-only: the gateway events already handled, by event and payment. */
export const GATEWAY_EVENTS = COLLECTIONS.gatewayEvents;

/** Claims an event by creating its `gatewayEvents` document; deleting it gives the claim back. */
export function adminClaim(db = adminDb()): EventClaim {
  return async (eventKey, event) => {
    const ref = db.collection(GATEWAY_EVENTS).doc(eventKey);
    try {
      // Create fails when the document exists, so check and claim are one atomic step; a read
      // followed by a write would let two simultaneous deliveries both pass.
      await ref.create({ event, at: new Date() });
    } catch (error) {
      if (isAlreadyExists(error)) return null;
      throw error;
    }
    return async () => {
      await ref.delete();
    };
  };
}

export const gatewayWebhook = onRequest({ secrets: [GATEWAY_WEBHOOK_SECRET] }, async (req, res) => {
  const answer = await handleWebhook(
    { method: req.method, rawBody: req.rawBody, header: (name) => req.get(name) },
    GATEWAY_WEBHOOK_SECRET.value(),
    adminLedger(),
    adminClaim(),
    logger,
  );
  res.status(answer.status).send(answer.body);
});
