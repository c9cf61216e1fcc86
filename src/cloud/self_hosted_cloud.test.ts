/*
 * Runs the self-hosted cloud against a test server to check that its auth and document clients
 * share one session. A query is refused as 'unauthenticated' before the sign-up and after the
 * sign-out, and answered in between. Neither test passes replicas, so the document calls go
 * straight to the server, and the second one follows an account's deletion down to the database
 * row.
 */
import { expect, it } from 'vitest';
import { useTestServer, uniqueEmail, withDatabase } from '../../server/testing';
import { memorySessionStore } from './self_hosted_auth';
import { createSelfHostedCloud } from './self_hosted_cloud';

const server = useTestServer();

it('the document client calls as whoever the auth client has signed in', async () => {
  // The constructor strips trailing slashes, so this address must work like the bare one used
  // below.
  const cloud = createSelfHostedCloud(`${server.baseUrl}/`, memorySessionStore());
  await cloud.initialize();
  const conditions = [{ field: 'userId', value: 'someone' }] as const;
  await expect(cloud.documents.query('categories', conditions)).rejects.toMatchObject({ code: 'unauthenticated' });

  const user = await cloud.auth.createUserWithEmailAndPassword(uniqueEmail('cloud'), 'cloud-pw-1');
  expect(await cloud.documents.query('categories', [{ field: 'userId', value: user.uid }])).toEqual([]);

  await cloud.auth.signOut();
  await expect(cloud.documents.query('categories', [{ field: 'userId', value: user.uid }])).rejects.toMatchObject({ code: 'unauthenticated' });
});

it('deleting the account takes its documents along', async () => {
  const cloud = createSelfHostedCloud(server.baseUrl, memorySessionStore());
  await cloud.initialize();
  const user = await cloud.auth.createUserWithEmailAndPassword(uniqueEmail('withdraw'), 'cloud-pw-1');
  const docId = await cloud.documents.add('categories', {
    title: 'Cafés',
    pinColor: 30.5,
    id: '3f1c7f0e-8a7b-4c1e-9a55-0d5b0a3d2f10',
    date: '2024-05-07 09:05:03.123',
    isShow: true,
    order: 0,
    image: null,
    userId: user.uid,
  });
  await cloud.auth.deleteUser();
  expect(cloud.auth.currentUser()).toBeNull();

  // Nobody is signed in any more, so the row is looked up in the database directly.
  expect(await withDatabase(server, (db) => db.get('SELECT user_id FROM doc_categories WHERE doc_id = ?', [docId]))).toBeUndefined();
});
