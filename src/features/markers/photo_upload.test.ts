/*
 * Runs photo uploads against a live test server, then checks address parsing and a failing upload
 * without one. The server tests follow one path: sign up, add a marker through the store, look up
 * its document id, upload under that id, and attach or view the resulting addresses. The order
 * matters, because the document id exists only once the marker's add has been stored. The caller
 * passes in the list that receives the addresses, so it can still be read after an upload rejects.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CloudError, type CloudStorage } from '../../cloud/cloud_service';
import { memorySessionStore } from '../../cloud/self_hosted_auth';
import { createSelfHostedCloud } from '../../cloud/self_hosted_cloud';
import { photoAddressOfPath, photoPathOfAddress } from '../../cloud/photo_address';
import { MyMarker } from '../../entity/myMarker';
import type { Box } from '../../store/box_types';
import { useTestServer, uniqueEmail } from '../../../server/testing';
import { testStore } from '../../state/testing/test_store';
import { findMarker } from '../../state/selectors';
import type { SignedInUser } from '../../units/record_cloud';
import type { CloudService } from '../../cloud/cloud_service';
import { addMarker, getDocumentIdFromMyMarker, markerWrites, updateMarker } from './marker_util';
import { removePhotoAt } from './photo_delete';
import { uploadMarkerPhotos } from './photo_upload';

/**
 * Reads the file anew at each call, so the same number gives the same bytes both for the upload
 * and for the later comparison.
 */
const SAMPLE = (n: number) => new Blob([readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'sample', `sample${n}.png`))], { type: 'image/png' });

/**
 * Both writes reject, so a marker write that went to the local box instead of the cloud would fail
 * the test.
 */
const unusedBox: Box<MyMarker> = {
  name: 'myMarkerBox',
  put: () => Promise.reject(new Error('signed in: the box must not be written')),
  delete: () => Promise.reject(new Error('signed in: the box must not be written')),
  toMap: () => new Map(),
};

/**
 * Each call makes a new marker with its own empty photo list, so tests share no array that a
 * removal could shorten.
 */
function tower(): MyMarker {
  return new MyMarker({ title: 'Tower', text: '', latitude: 35.658581, longitude: 139.745433, photoUrls: [] });
}

/** A store for the signed-in user of `cloud`, with the marker added. */
async function storeWith(user: NonNullable<SignedInUser>, cloud: CloudService, marker: MyMarker) {
  // The store's session carries the same uid as the cloud's signed-in user, because an own
  // marker's document is stored under that uid and later looked up by it.
  const store = testStore({ markers: markerWrites(unusedBox, cloud) }, { uid: user.uid, email: null, displayName: null, emailVerified: true, providerData: [] });
  // Awaited so that the document exists on return; getDocumentIdFromMyMarker rejects with
  // not-found otherwise.
  await addMarker(store, marker, null);
  const ref = { id: marker.id, own: true };
  // A function rather than a value: it reads a new snapshot at each call, so it shows the marker
  // after the latest attach or update.
  return { store, ref, current: () => findMarker(store.getSnapshot(), ref)! };
}

/** A clock that moves on by one millisecond per reading, from a fixed local time. */
function steppingClock(start: Date) {
  // The first reading returns the start itself and moves on afterwards: from 123 ms the two
  // uploads are named .123 and .124, which keeps their paths apart.
  let ms = start.getTime();
  return () => ({ at: new Date(ms++), microseconds: 0 });
}

describe('uploading photos to the running server', () => {
  const server = useTestServer();

  it('stores two pictures under the marker document, lists their addresses, shows them through its own, and a removal shortens the saved list', async () => {
    const cloud = createSelfHostedCloud(server.baseUrl, memorySessionStore());
    await cloud.initialize();
    const user = await cloud.auth.createUserWithEmailAndPassword(uniqueEmail('photos'), 'photo-pw-1');
    const marker = tower();
    const { store, ref, current } = await storeWith(user, cloud, marker);
    const documentId = await getDocumentIdFromMyMarker(marker, cloud);

    const uploaded: string[] = [];
    await uploadMarkerPhotos({
      uploaded,
      files: [SAMPLE(1), SAMPLE(2)],
      uid: user.uid,
      documentId,
      storage: cloud.storage,
      now: steppingClock(new Date(2024, 4, 7, 9, 5, 3, 123)),
    });
    // Uploading only fills the list; this step puts the addresses on the marker, in the store and
    // in its document.
    await store.attachPhotos(ref, uploaded);

    expect(current().photoUrls).toHaveLength(2);
    const [first, second] = current().photoUrls ?? [];
    // The address holds the colons of the time in escaped form (%3A), so it is decoded before it
    // is compared with the plain name.
    expect(decodeURIComponent(first)).toContain(`/${user.uid}/${documentId}/2024-05-07_09:05:03.123.png`);
    expect(decodeURIComponent(second)).toContain(`/${user.uid}/${documentId}/2024-05-07_09:05:03.124.png`);
    for (const [url, n] of [[first, 1], [second, 2]] as const) {
      // The listed address alone loads nothing; the user's own view address does.
      expect((await fetch(url)).status).toBe(400);
      const answer = await fetch(await cloud.storage.viewUrl(url));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/png');
      // Compares the bytes, not just status and type: the server must hand the picture back
      // unchanged.
      expect(Buffer.from(await answer.arrayBuffer()).equals(Buffer.from(await SAMPLE(n).arrayBuffer()))).toBe(true);
    }
    // Asks the cloud rather than the store, whose snapshot shows a change before the write has
    // landed.
    const stored = async () => (await cloud.documents.query('myMarkers', [{ field: 'id', value: marker.id }]))[0]?.data.photoUrls;
    expect(await stored()).toEqual([first, second]);

    // The photo page removes the first of the two and saves; the picture itself stays for a while (an undone delete finds it).
    const left = [...(current().photoUrls ?? [])];
    // Works on a copy, since removePhotoAt cuts the array in place and would otherwise change the
    // store's own marker before the update is made.
    removePhotoAt(left, 0);
    await updateMarker(store, ref, current().copyWith({ photoUrls: left }));
    expect(await stored()).toEqual([second]);
    // Read to the end: a body left unread keeps its connection busy, and the server's stop waits for it.
    const kept = await fetch(await cloud.storage.viewUrl(first));
    expect(kept.status).toBe(200);
    expect((await kept.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('refuses a picture for another user\'s marker document', async () => {
    const owner = createSelfHostedCloud(server.baseUrl, memorySessionStore());
    await owner.initialize();
    const ownerUser = await owner.auth.createUserWithEmailAndPassword(uniqueEmail('owner'), 'photo-pw-1');
    const marker = tower();
    await storeWith(ownerUser, owner, marker);
    const documentId = await getDocumentIdFromMyMarker(marker, owner);

    const stranger = createSelfHostedCloud(server.baseUrl, memorySessionStore());
    await stranger.initialize();
    const strangerUser = await stranger.auth.createUserWithEmailAndPassword(uniqueEmail('stranger'), 'photo-pw-1');
    const refused: string[] = [];
    // The path combines the stranger's own uid with the owner's document id, so a matching uid
    // alone must not be enough. The list stays empty because no picture was accepted.
    await expect(uploadMarkerPhotos({ uploaded: refused, files: [SAMPLE(1)], uid: strangerUser.uid, documentId, storage: stranger.storage })).rejects.toBeInstanceOf(CloudError);
    expect(refused).toEqual([]);
    // Nor is the owner's picture shown to them.
    const uploaded: string[] = [];
    await uploadMarkerPhotos({ uploaded, files: [SAMPLE(1)], uid: ownerUser.uid, documentId, storage: owner.storage });
    const [address] = uploaded;
    await expect(stranger.storage.viewUrl(address)).rejects.toMatchObject({ code: 'not-found' });
    // The same address loads for its owner, so the refusal above depends on who asks and not on a
    // missing picture.
    expect((await fetch(await owner.storage.viewUrl(address))).status).toBe(200);
  });
});

describe('photo addresses of the server', () => {
  // A prefix before the files part and a query are ignored, and escapes are decoded. Null comes
  // back for an escaped slash inside the name, a missing document part, an empty name, an address
  // outside the files part, a relative address and a broken escape.
  it.each([
    ['https://zelvo.example/files/photos/u1/d1/2024-05-07_09%3A05%3A03.123.png', 'photos/u1/d1/2024-05-07_09:05:03.123.png'],
    ['https://zelvo.example/base/files/photos/u1/d1/a.png?token=old', 'photos/u1/d1/a.png'],
    ['http://127.0.0.1:8080/files/photos/u1/d1/a%2Fb.png', null],
    ['https://zelvo.example/files/photos/u1/a.png', null],
    ['https://zelvo.example/files/photos/u1/d1/', null],
    ['https://zelvo.example/assets/sample/sample1.png', null],
    ['/files/photos/u1/d1/a.png', null],
    ['https://zelvo.example/files/photos/u1/d1/%E0%A4%A.png', null],
  ])('%s names %s', (address, path) => {
    expect(photoPathOfAddress(address)).toBe(path);
    // Building an address from the path and parsing it again must give the same path, also when
    // the base address has a path of its own.
    if (path !== null) expect(photoPathOfAddress(photoAddressOfPath('https://zelvo.example/base', path))).toBe(path);
  });
});

describe('uploadMarkerPhotos', () => {
  it('keeps the addresses of the pictures uploaded before a failure and stops there', async () => {
    const uploaded: string[] = [];
    const storage: CloudStorage = {
      async upload(path) {
        // The first call finds the list empty and succeeds; the second finds one path in it and
        // fails.
        if (uploaded.length === 1) throw new CloudError('network-request-failed');
        uploaded.push(path);
        return 'sent';
      },
      async downloadUrl(path) {
        return `https://files.example/${path}`;
      },
      viewUrl: (url) => Promise.resolve(url),
    };
    // Kept apart from the stub's own list: that one records the paths the storage took, this one
    // the addresses reported to the caller.
    const listed: string[] = [];
    const upload = uploadMarkerPhotos({ uploaded: listed, files: [SAMPLE(1), SAMPLE(2), SAMPLE(3)], uid: 'u1', documentId: 'd1', storage, now: steppingClock(new Date(2024, 0, 2, 3, 4, 5, 6)) });
    await expect(upload).rejects.toMatchObject({ code: 'network-request-failed' });
    // The one address left carries the clock's first reading, 6 ms written as 006, so the
    // rejection did not cost the caller the picture already stored.
    expect(listed).toEqual(['https://files.example/photos/u1/d1/2024-01-02_03:04:05.006.png']);
  });
});
