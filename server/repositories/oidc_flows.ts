import type Database from 'better-sqlite3';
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
  private readonly insertFlow: Database.Statement;
  private readonly flowByState: Database.Statement;
  private readonly removeFlow: Database.Statement;
  private readonly insertHandoff: Database.Statement;
  private readonly handoffByCode: Database.Statement;
  private readonly removeHandoff: Database.Statement;
  private readonly removeHandoffsOf: Database.Statement;
  private readonly removeExpired: Database.Statement[];

  constructor(private readonly db: Database.Database) {
    this.insertFlow = db.prepare('INSERT INTO oidc_flows (state_hash, provider_id, nonce, code_verifier, app_challenge, expires_at) VALUES (?, ?, ?, ?, ?, ?)');
    this.flowByState = db.prepare('SELECT provider_id, nonce, code_verifier, app_challenge FROM oidc_flows WHERE state_hash = ? AND expires_at > ?');
    this.removeFlow = db.prepare('DELETE FROM oidc_flows WHERE state_hash = ?');
    this.insertHandoff = db.prepare('INSERT INTO oidc_handoffs (code_hash, uid, app_challenge, expires_at) VALUES (?, ?, ?, ?)');
    this.handoffByCode = db.prepare('SELECT uid, app_challenge FROM oidc_handoffs WHERE code_hash = ? AND expires_at > ?');
    this.removeHandoff = db.prepare('DELETE FROM oidc_handoffs WHERE code_hash = ?');
    this.removeHandoffsOf = db.prepare('DELETE FROM oidc_handoffs WHERE uid = ?');
    this.removeExpired = [db.prepare('DELETE FROM oidc_flows WHERE expires_at <= ?'), db.prepare('DELETE FROM oidc_handoffs WHERE expires_at <= ?')];
  }

  /** Starts a flow; the state returned goes to the provider and comes back with its answer. */
  begin(flow: PendingFlow, now = Date.now()): string {
    for (const statement of this.removeExpired) statement.run(now);
    const state = newSecret();
    this.insertFlow.run(hashSecret(state), flow.providerId, flow.nonce, flow.codeVerifier, flow.appChallenge, now + FLOW_LIFETIME_MS);
    return state;
  }

  /** The flow of this state, used up; null for an unknown, used or expired state. */
  consume(state: string, now = Date.now()): PendingFlow | null {
    const stateHash = hashSecret(state);
    return this.db.transaction(() => {
      const row = this.flowByState.get(stateHash, now) as
        | { provider_id: string; nonce: string; code_verifier: string | null; app_challenge: string }
        | undefined;
      if (!row || this.removeFlow.run(stateHash).changes !== 1) return null;
      return { providerId: row.provider_id, nonce: row.nonce, codeVerifier: row.code_verifier, appChallenge: row.app_challenge };
    })();
  }

  handOff(uid: string, appChallenge: string, now = Date.now()): string {
    const code = newSecret();
    this.insertHandoff.run(hashSecret(code), uid, appChallenge, now + HANDOFF_LIFETIME_MS);
    return code;
  }

  /** Forgets the sessions waiting to be collected for this account. */
  dropHandoffs(uid: string): void {
    this.removeHandoffsOf.run(uid);
  }

  /** The account and challenge of a handoff code, used up; null for an unknown, used or expired one. */
  collect(code: string, now = Date.now()): { uid: string; appChallenge: string } | null {
    const codeHash = hashSecret(code);
    return this.db.transaction(() => {
      const row = this.handoffByCode.get(codeHash, now) as { uid: string; app_challenge: string } | undefined;
      if (!row || this.removeHandoff.run(codeHash).changes !== 1) return null;
      return { uid: row.uid, appChallenge: row.app_challenge };
    })();
  }
}
