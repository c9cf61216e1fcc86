import type { SqlDatabase } from '../db/sql';
import { hashSecret, newSecret } from './ids';

/** What the server keeps of a sign-in under way at a provider. */
export interface PendingFlow {
  readonly providerId: string;
  readonly nonce: string;
  readonly codeVerifier: string | null;
  readonly appChallenge: string;
}

/** A sign-in at the provider must be finished within this time. */
export const FLOW_LIFETIME_MS = 10 * 60 * 1000;
/** The app collects its session within this time of the provider's answer. */
export const HANDOFF_LIFETIME_MS = 2 * 60 * 1000;

/**
 * Single-use records of provider sign-ins: the flow, found by its state when
 * the provider answers, and the handoff code the app trades for a session.
 * Both are kept as hashes and used up on first use.
 */
export class OidcFlowsRepository {
  constructor(private readonly db: SqlDatabase) {}

  /** Starts a flow; the state returned goes to the provider and comes back with its answer. */
  async begin(flow: PendingFlow, now = Date.now()): Promise<string> {
    await this.db.run('DELETE FROM oidc_flows WHERE expires_at <= ?', [now]);
    await this.db.run('DELETE FROM oidc_handoffs WHERE expires_at <= ?', [now]);
    const state = newSecret();
    await this.db.run('INSERT INTO oidc_flows (state_hash, provider_id, nonce, code_verifier, app_challenge, expires_at) VALUES (?, ?, ?, ?, ?, ?)', [
      hashSecret(state),
      flow.providerId,
      flow.nonce,
      flow.codeVerifier,
      flow.appChallenge,
      now + FLOW_LIFETIME_MS,
    ]);
    return state;
  }

  /** The flow of this state, used up; null for an unknown, used or expired state. */
  consume(state: string, now = Date.now()): Promise<PendingFlow | null> {
    const stateHash = hashSecret(state);
    return this.db.transaction(async () => {
      const row = await this.db.get<{ provider_id: string; nonce: string; code_verifier: string | null; app_challenge: string }>(
        'SELECT provider_id, nonce, code_verifier, app_challenge FROM oidc_flows WHERE state_hash = ? AND expires_at > ?',
        [stateHash, now],
      );
      // The delete decides between two processes answering the same state: only one removes the row.
      if (!row || (await this.db.run('DELETE FROM oidc_flows WHERE state_hash = ?', [stateHash])).changes !== 1) return null;
      return { providerId: row.provider_id, nonce: row.nonce, codeVerifier: row.code_verifier, appChallenge: row.app_challenge };
    });
  }

  async handOff(uid: string, appChallenge: string, now = Date.now()): Promise<string> {
    const code = newSecret();
    await this.db.run('INSERT INTO oidc_handoffs (code_hash, uid, app_challenge, expires_at) VALUES (?, ?, ?, ?)', [
      hashSecret(code),
      uid,
      appChallenge,
      now + HANDOFF_LIFETIME_MS,
    ]);
    return code;
  }

  /** Forgets the sessions waiting to be collected for this account. */
  async dropHandoffs(uid: string): Promise<void> {
    await this.db.run('DELETE FROM oidc_handoffs WHERE uid = ?', [uid]);
  }

  /** The account and challenge of a handoff code, used up; null for an unknown, used or expired one. */
  collect(code: string, now = Date.now()): Promise<{ uid: string; appChallenge: string } | null> {
    const codeHash = hashSecret(code);
    return this.db.transaction(async () => {
      const row = await this.db.get<{ uid: string; app_challenge: string }>('SELECT uid, app_challenge FROM oidc_handoffs WHERE code_hash = ? AND expires_at > ?', [
        codeHash,
        now,
      ]);
      if (!row || (await this.db.run('DELETE FROM oidc_handoffs WHERE code_hash = ?', [codeHash])).changes !== 1) return null;
      return { uid: row.uid, appChallenge: row.app_challenge };
    });
  }
}
