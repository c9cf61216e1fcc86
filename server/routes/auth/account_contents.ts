import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { PhotoPath } from '../../repositories/photos';

/**
 * Deletes the documents the account owns and the photos on them, and, when
 * an address is given, the grants made to it. Run inside a transaction;
 * answers the photo files to remove once it has committed.
 */
export async function deleteAccountContents(fastify: FastifyInstance, uid: string, grantsToAddress: string | null): Promise<PhotoPath[]> {
  const { documents, photos } = fastify;
  const markerDocIds = grantsToAddress === null ? await documents.deleteOwnedBy(uid) : await documents.deleteAllOfUser(uid, grantsToAddress);
  return photos.deleteRowsOf(uid, markerDocIds, async (docId) => (await documents.get('myMarkers', docId)) !== null);
}

/** After the removal committed: tells the change streams (other devices, grantees) and removes the files of photos whose rows are gone. */
export async function afterContentsRemoved(fastify: FastifyInstance, log: FastifyBaseLogger, files: readonly PhotoPath[]): Promise<void> {
  fastify.changeNotifier.publish();
  try {
    await fastify.photos.removeFiles(files);
  } catch (error) {
    // Without their rows these files are never served; only disk space is lost.
    log.error({ err: error }, 'photo files of deleted contents remain');
  }
}

/**
 * An account whose address was never proven belongs to whoever proves it
 * first. Whoever made it did not show the address was theirs, so what they
 * put in goes, with every way back in they held (sessions, sessions not yet
 * collected, linked provider identities, pending links), and the account
 * starts as a new one: the owner's first sign-in copies the device's data
 * into it. Grants others made to the address stay; they were meant for its
 * owner. Run inside the transaction that records the proof; answers the
 * photo files to remove after it.
 */
export async function claimUnprovenAccount(fastify: FastifyInstance, uid: string): Promise<PhotoPath[]> {
  const files = await deleteAccountContents(fastify, uid, null);
  await fastify.identities.unlinkAll(uid);
  await fastify.sessions.deleteAll(uid);
  await fastify.oidcFlows.dropHandoffs(uid);
  await fastify.actionTokens.revokeEvery(uid);
  await fastify.users.markNew(uid);
  return files;
}
