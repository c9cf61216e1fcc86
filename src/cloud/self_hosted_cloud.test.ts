import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, uniqueEmail, type TestServer } from '../../server/testing';
import { memorySessionStore } from './self_hosted_auth';
import { createSelfHostedCloud } from './self_hosted_cloud';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.stop();
});

it('the document client calls as whoever the auth client has signed in', async () => {
  const cloud = createSelfHostedCloud(`${server.baseUrl}/`, memorySessionStore());
  await cloud.initialize();
  const conditions = [{ field: 'userId', value: 'someone' }] as const;
  await expect(cloud.documents.query('categories', conditions)).rejects.toMatchObject({ code: 'unauthenticated' });

  const user = await cloud.auth.createUserWithEmailAndPassword(uniqueEmail('cloud'), 'cloud-pw-1');
  expect(await cloud.documents.query('categories', [{ field: 'userId', value: user.uid }])).toEqual([]);

  await cloud.auth.signOut();
  await expect(cloud.documents.query('categories', [{ field: 'userId', value: user.uid }])).rejects.toMatchObject({ code: 'unauthenticated' });
});
