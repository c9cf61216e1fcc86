/*
 * Exercises account withdrawal over HTTP against a running test app, then looks straight into its
 * database and data directory to see what is left. The tests share one server, so each creates its
 * own users and counts only rows tied to them. They cover what must go, what must stay because it
 * belongs to someone else, and that a failed withdrawal changes nothing. SQL that differs between
 * the two database dialects is chosen by db.dialect.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { equalsIgnoringAsciiCase } from '../../db/sql';
import { describe, expect, it } from 'vitest';
import { Client, PNG, categoryDoc, markerDoc, shareDoc } from '../../rules/rules_fixture';
import { api, createVerifiedUser, useTestApp, valueOf, withDatabase, type TestUser } from '../../testing';

const server = useTestApp();

/**
 * Number() makes the count comparable with toBe whichever type the database driver returns for
 * count(*).
 */
const countIn = async (sql: string, ...params: string[]) => Number(await withDatabase(server, (db) => valueOf(db, sql, params)));

/** How many rows anywhere still name the user, by uid or by address. */
const rowsNaming = (user: TestUser) =>
  withDatabase(server, async (db) => {
    const count = async (sql: string, ...params: string[]) => Number(await valueOf(db, sql, params));
    // Shares count grants given (user_id) and received (address, in any letter case). Photos match
    // the uid anywhere in the path, so a photo that an editor put on this user's marker is not
    // counted here and needs its own check.
    return {
      markers: await count('SELECT count(*) FROM doc_my_markers WHERE user_id = ?', user.uid),
      categories: await count('SELECT count(*) FROM doc_categories WHERE user_id = ?', user.uid),
      shares: await count(`SELECT count(*) FROM doc_shares WHERE user_id = ? OR ${equalsIgnoringAsciiCase(db.dialect, 'user_email_address')}`, user.uid, user.email),
      photos: await count("SELECT count(*) FROM photos WHERE path LIKE '%' || CAST(? AS TEXT) || '%'", user.uid),
      users: await count('SELECT count(*) FROM users WHERE uid = ?', user.uid),
    };
  });

async function withdraw(user: TestUser): Promise<void> {
  expect((await api(server, 'DELETE', '/api/auth/me', { token: user.token })).status).toBe(204);
}

/**
 * The path kept in the photos table is also the file's place below the data directory, so one
 * string serves both checks.
 */
const photoFile = (path: string) => join(server.dataDir, path);
const photoRows = (path: string) => countIn('SELECT count(*) FROM photos WHERE path = ?', path);

/**
 * A user with a category shared for editing, a marker in it carrying one
 * photo of their own and one of the editor, and a grant received from a
 * friend (addressed in other letter case too); the friend has a photo of
 * their own.
 */
async function leaverWithData() {
  const [leaver, editor, friend] = [await createVerifiedUser(server), await createVerifiedUser(server), await createVerifiedUser(server)];
  const as = new Client(server, leaver);
  await as.added('categories', categoryDoc(leaver.uid, 'leaver-cat'));
  await as.added('shares', shareDoc(leaver, 'leaver-cat', editor.email, 'Editable'));
  const markerDocId = await as.added('myMarkers', markerDoc(leaver.uid, 'leaver-cat'));
  // Paths run photos/uploader/marker/file, so the editor's photo on the leaver's marker lies in
  // the editor's folder.
  const own = `photos/${leaver.uid}/${markerDocId}/a.png`;
  const edited = `photos/${editor.uid}/${markerDocId}/b.png`;
  expect((await as.upload(own, PNG)).status).toBe(204);
  expect((await new Client(server, editor).upload(edited, PNG)).status).toBe(204);

  const byFriend = new Client(server, friend);
  await byFriend.added('categories', categoryDoc(friend.uid, 'friend-cat'));
  await byFriend.added('shares', shareDoc(friend, 'friend-cat', leaver.email, 'Read Only'));
  // A second grant to the same person, differing only in letter case; a case-sensitive delete
  // would leave it behind.
  await byFriend.added('shares', shareDoc(friend, 'friend-cat', leaver.email.toUpperCase(), 'Read Only'));
  const friendMarker = await byFriend.added('myMarkers', markerDoc(friend.uid, 'friend-cat'));
  const kept = `photos/${friend.uid}/${friendMarker}/c.png`;
  expect((await byFriend.upload(kept, PNG)).status).toBe(204);
  return { leaver, friend, files: { own, edited, kept } };
}

describe('withdrawal', () => {
  it('deletes the documents, grants both ways, photos and files of the user, and nothing of anyone else', async () => {
    const { leaver, friend, files } = await leaverWithData();
    // Shares are 3: one given to the editor and two received from the friend. Photos are 1,
    // because the editor's photo carries the editor's uid.
    expect(await rowsNaming(leaver)).toEqual({ markers: 1, categories: 1, shares: 3, photos: 1, users: 1 });

    expect((await api(server, 'DELETE', '/api/auth/me', { token: leaver.token })).status).toBe(204);
    expect(await rowsNaming(leaver)).toEqual({ markers: 0, categories: 0, shares: 0, photos: 0, users: 0 });
    expect(existsSync(photoFile(files.own))).toBe(false);
    expect(existsSync(photoFile(files.edited))).toBe(false);
    // rowsNaming cannot see this row, as its path holds the editor's uid and not the leaver's.
    expect(await photoRows(files.edited)).toBe(0);
    expect(existsSync(join(server.dataDir, 'photos', leaver.uid))).toBe(false);
    expect(existsSync(photoFile(files.kept))).toBe(true);
    // Shares are left out on purpose: both of the friend's grants were addressed to the leaver and
    // went with the account.
    expect(await rowsNaming(friend)).toMatchObject({ markers: 1, categories: 1, photos: 1, users: 1 });

    // the address registers again as an account with nothing of the old one
    const again = await createVerifiedUser(server, { email: leaver.email });
    // A new uid alone would not hide old grants, which are found by address, so the shares are
    // queried by address below.
    expect(again.uid).not.toBe(leaver.uid);
    const fresh = new Client(server, again);
    expect(await fresh.query('categories', { userId: again.uid })).toEqual([]);
    expect(await fresh.query('shares', { userEmailAddress: leaver.email })).toEqual([]);
  });

  it("keeps the photos the user added to someone else's marker, and forgets those left on markers that are gone", async () => {
    const [leaver, owner] = [await createVerifiedUser(server), await createVerifiedUser(server)];
    const byOwner = new Client(server, owner);
    await byOwner.added('categories', categoryDoc(owner.uid, 'owner-cat'));
    await byOwner.added('shares', shareDoc(owner, 'owner-cat', leaver.email, 'Editable'));
    const ownersMarker = await byOwner.added('myMarkers', markerDoc(owner.uid, 'owner-cat'));
    const as = new Client(server, leaver);
    await as.added('categories', categoryDoc(leaver.uid, 'leaver-cat'));
    const deletedMarker = await as.added('myMarkers', markerDoc(leaver.uid, 'leaver-cat'));
    // Both photos lie in the leaver's folder; only the owner of the marker differs. Removing by
    // folder alone would take this one too.
    const onOwners = `photos/${leaver.uid}/${ownersMarker}/a.png`;
    const orphan = `photos/${leaver.uid}/${deletedMarker}/b.png`;
    expect((await as.upload(onOwners, PNG)).status).toBe(204);
    expect((await as.upload(orphan, PNG)).status).toBe(204);
    // Deleting a marker leaves its photos for a while (an undone delete finds them), queued for removal.
    expect((await as.delete('myMarkers', deletedMarker)).status).toBe(204);
    const queued = () => countIn('SELECT count(*) FROM photo_removals WHERE path = ?', orphan);
    expect(await queued()).toBe(1);

    expect((await api(server, 'DELETE', '/api/auth/me', { token: leaver.token })).status).toBe(204);
    // Row and file are checked together, since either one without the other would be a broken
    // photo.
    expect([await photoRows(onOwners), existsSync(photoFile(onOwners))]).toEqual([1, true]);
    // The queue entry must go as well as the row and the file, or a removal would stay pending for
    // a path that names the user.
    expect([await photoRows(orphan), existsSync(photoFile(orphan)), await queued()]).toEqual([0, false, 0]);
    expect((await byOwner.query('myMarkers', { userId: owner.uid })).map((m) => m.id)).toEqual([ownersMarker]);
  });

  it('forgets the address in the outbox and in the rate counters, and only that address', async () => {
    const [leaver, stayer] = [await createVerifiedUser(server), await createVerifiedUser(server)];
    // Both users go through the same steps, so the stayer shows what an untouched address keeps.
    // The reset is asked for in capitals, to show that the address is matched whatever its case.
    for (const user of [leaver, stayer]) {
      await api(server, 'POST', '/api/auth/password-reset', { body: { email: user.email.toUpperCase() } });
      await api(server, 'POST', '/api/auth/signin', { body: { email: user.email, password: 'a-wrong-guess' } });
    }
    // A mail kept under the address in other letters, as another account once held it.
    await withDatabase(server, (db) =>
      db.run("INSERT INTO outbox (to_address, subject, text_body, html_body, language, created_at) VALUES (?, 's', 't', 'h', 'en', ?)", [leaver.email.toUpperCase(), Date.now()]),
    );
    // Mails are matched in any letter case, counters by the lower-case address, which is the form
    // of their key.
    const kept = (user: TestUser) =>
      withDatabase(server, async (db) => ({
        mails: Number(await valueOf(db, `SELECT count(*) FROM outbox WHERE ${equalsIgnoringAsciiCase(db.dialect, 'to_address')}`, [user.email])),
        counters: Number(await valueOf(db, 'SELECT count(*) FROM rate_events WHERE key = ?', [user.email.toLowerCase()])),
      }));
    // The leaver has one mail more than the stayer, the row inserted by hand above.
    expect(await kept(leaver)).toEqual({ mails: 3, counters: 3 });
    expect(await kept(stayer)).toEqual({ mails: 2, counters: 3 });

    await withdraw(leaver);
    expect(await kept(leaver)).toEqual({ mails: 0, counters: 0 });
    expect(await kept(stayer)).toEqual({ mails: 2, counters: 3 });
  });

  it('deletes nothing at all when one step fails', async () => {
    const { leaver, files } = await leaverWithData();
    const before = await rowsNaming(leaver);
    // A trigger makes the database refuse to delete the users row, so the withdrawal fails inside
    // its own work. SQLite can raise the error in the trigger body; PostgreSQL needs a function
    // for it.
    await withDatabase(server, async (db) => {
      if (db.dialect === 'sqlite') {
        await db.run("CREATE TRIGGER refuse_user_delete BEFORE DELETE ON users BEGIN SELECT RAISE(ABORT, 'refused'); END");
      } else {
        await db.run("CREATE FUNCTION refuse_delete() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$ LANGUAGE plpgsql");
        await db.run('CREATE TRIGGER refuse_user_delete BEFORE DELETE ON users FOR EACH ROW EXECUTE FUNCTION refuse_delete()');
      }
    });
    try {
      expect((await api(server, 'DELETE', '/api/auth/me', { token: leaver.token })).status).toBe(500);
    } finally {
      // The database is shared by the tests of this file, so a trigger left behind would make
      // later withdrawals fail. PostgreSQL also wants the table named in the drop.
      await withDatabase(server, (db) => db.run(db.dialect === 'sqlite' ? 'DROP TRIGGER refuse_user_delete' : 'DROP TRIGGER refuse_user_delete ON users'));
    }
    expect(await rowsNaming(leaver)).toEqual(before);
    // A database rollback cannot bring back a deleted file, so finding both files shows that none
    // was removed before the rows were surely gone.
    expect(existsSync(photoFile(files.own))).toBe(true);
    expect(existsSync(photoFile(files.edited))).toBe(true);
    expect(await photoRows(files.edited)).toBe(1);
  });
});
