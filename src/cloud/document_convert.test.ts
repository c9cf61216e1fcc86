/*
 * Checks the conversion between stored documents and the app's marker, category and share records
 * in both directions. Three complete documents serve as the base, and the cases vary them by
 * leaving out or replacing a field. The writing tests fix the names and order of the fields as
 * well as their values. The reading tests separate fields that may be absent, and then get a
 * default or null, from those whose absence or wrong type fails the load with an error naming the
 * field.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../entity/category';
import { MyMarker } from '../entity/myMarker';
import { Share } from '../entity/share';
import type { DocumentData } from './cloud_service';
import {
  DocumentFormatError,
  categoryToDocument,
  categoryUpdateFields,
  documentToCategory,
  documentToMarker,
  documentToShare,
  markerToDocument,
  markerUpdateFields,
  shareToDocument,
} from './document_convert';

/**
 * Matches only a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * A date followed by three to six digits, as in 2024-05-07-953.
 */
const stampPattern = /^\d{4}-\d{2}-\d{2}-\d{3,6}$/;

/**
 * The order of the fields matters here and in the two documents below, because the round trip
 * compares the key lists in order too.
 */
const markerDoc: DocumentData = {
  id: 'b1a7e0f2-5c3d-4e8f-9a0b-1c2d3e4f5a6b',
  title: 'Cafe',
  text: '',
  latitude: 35.658581,
  longitude: 139.745433,
  date: '05/03/2024',
  categoryId: 'cat-1',
  url: 'https://cafe.example',
  tel: '0123',
  photoUrls: ['https://x.example/1.png'],
  userId: 'owner-uid',
};

const categoryDoc: DocumentData = {
  title: 'Food',
  pinColor: 30.0,
  id: 'cat-1',
  date: '2024-05-07-953',
  isShow: true,
  order: 2,
  image: 'IMAGE_HOME',
  userId: 'owner-uid',
};

/**
 * The owner is part of the share record itself, so writing it back takes no user id, unlike
 * markers and categories.
 */
const shareDoc: DocumentData = {
  id: 'share-1',
  categoryId: 'cat-1',
  userEmailAddress: 'Bob@example.com',
  auth: 'Read Only',
  isShow: true,
  userId: 'owner-uid',
};

/**
 * Works on a copy, so the base documents stay whole for the other cases. With the document first
 * and the name second it also serves as a reducer: reducing a list of names from a base document
 * drops them one after another.
 */
const without = (data: DocumentData, name: string): DocumentData => {
  const copy = { ...data };
  delete copy[name];
  return copy;
};

describe('writing records as documents', () => {
  it('writes all eleven marker fields in order, an absent photo list as an empty one', () => {
    const marker = documentToMarker({ ...markerDoc, photoUrls: null });
    // The document read above belongs to owner-uid, so finding writer-uid in the result shows that
    // the owner comes from this argument and not from what was read.
    const doc = markerToDocument(marker, 'writer-uid');
    expect(Object.keys(doc)).toEqual(['id', 'title', 'text', 'latitude', 'longitude', 'date', 'categoryId', 'url', 'tel', 'photoUrls', 'userId']);
    expect(doc.photoUrls).toEqual([]);
    expect(doc.userId).toBe('writer-uid');
  });

  it('gives the document its own copy of the photo list', () => {
    const marker = new MyMarker({ title: 't', text: '', latitude: 1, longitude: 2, photoUrls: ['a'] });
    const doc = markerToDocument(marker, 'u');
    // Changing the record after the conversion would show up in the document if both shared one
    // array.
    marker.photoUrls?.push('b');
    expect(doc.photoUrls).toEqual(['a']);
  });

  // Identity and owner stay out of an update: a marker leaves out id and userId, a category those
  // two and its date as well. A marker's date may change, so it is listed.
  it('updates name exactly the fields that may change', () => {
    const marker = documentToMarker(markerDoc);
    expect(Object.keys(markerUpdateFields(marker))).toEqual(['title', 'text', 'latitude', 'longitude', 'date', 'categoryId', 'url', 'tel', 'photoUrls']);
    // In the record table's order, as every field list is.
    expect(Object.keys(categoryUpdateFields(documentToCategory(categoryDoc)))).toEqual(['title', 'pinColor', 'isShow', 'order', 'image']);
  });

  it.each([
    ['marker', markerDoc, (d: DocumentData) => markerToDocument(documentToMarker(d), 'owner-uid')],
    ['category', categoryDoc, (d: DocumentData) => categoryToDocument(documentToCategory(d), 'owner-uid')],
    ['share', shareDoc, (d: DocumentData) => shareToDocument(documentToShare(d))],
  ])('a complete %s document reads back to the same document', (_kind, doc, roundTrip) => {
    expect(roundTrip(doc)).toEqual(doc);
    // Equality of objects ignores the order of keys, so the order needs this comparison of its
    // own.
    expect(Object.keys(roundTrip(doc))).toEqual(Object.keys(doc));
  });

  // The constructor gets auth before the address and no id at all, yet the document has an id and
  // keeps its fixed order.
  it('writes a new grant in the order id, categoryId, userEmailAddress, auth, isShow, userId', () => {
    const share = new Share({ categoryId: 'c', auth: 'Editable', userEmailAddress: 'a@b.c', isShow: true, userId: 'u' });
    expect(Object.keys(shareToDocument(share))).toEqual(['id', 'categoryId', 'userEmailAddress', 'auth', 'isShow', 'userId']);
  });

  // The order was not given either and is written as 0, while the missing texts stay null rather
  // than becoming empty strings.
  it('keeps a category without image or title as nulls', () => {
    const category = new Category({ title: null, pinColor: 0, isShow: false, image: null });
    expect(categoryToDocument(category, 'u')).toMatchObject({ title: null, image: null, order: 0 });
  });
});

describe('reading documents into records', () => {
  type Check = (record: MyMarker | Category | Share) => void;
  // Each row wraps its read in a function, so the conversion runs inside its own test and a throw
  // fails that row alone. Defaults differ by field: a missing or null marker id gets a new UUID, a
  // missing category date gets a stamp, but a missing marker date becomes null and an empty one
  // stays empty. The row with -0 also checks the sign, since this equality tells 0 from -0.
  it.each<[string, () => MyMarker | Category | Share, Check]>([
    ['marker without id gets a fresh UUID', () => documentToMarker(without(markerDoc, 'id')), (r) => expect(r.id).toMatch(uuidPattern)],
    ['marker with null id gets a fresh UUID', () => documentToMarker({ ...markerDoc, id: null }), (r) => expect(r.id).toMatch(uuidPattern)],
    ['marker without photoUrls has no photos', () => documentToMarker(without(markerDoc, 'photoUrls')), (r) => expect((r as MyMarker).photoUrls).toEqual([])],
    ['marker with null photoUrls has no photos', () => documentToMarker({ ...markerDoc, photoUrls: null }), (r) => expect((r as MyMarker).photoUrls).toEqual([])],
    ['marker without optional texts reads them as absent', () => documentToMarker(['date', 'categoryId', 'url', 'tel'].reduce(without, markerDoc)),
      (r) => expect(r).toMatchObject({ date: null, categoryId: null, url: null, tel: null })],
    ['marker keeps an empty date text', () => documentToMarker({ ...markerDoc, date: '' }), (r) => expect((r as MyMarker).date).toBe('')],
    ['marker with integral coordinates reads them as numbers', () => documentToMarker({ ...markerDoc, latitude: 35, longitude: -0 }),
      (r) => expect([(r as MyMarker).latitude, (r as MyMarker).longitude]).toEqual([35, -0])],
    ['marker ignores unknown fields', () => documentToMarker({ ...markerDoc, colour: 'red' }), (r) => expect(r).not.toHaveProperty('colour')],
    ['category without order is at 0', () => documentToCategory(without(categoryDoc, 'order')), (r) => expect((r as Category).order).toBe(0)],
    ['category without date is stamped now', () => documentToCategory(without(categoryDoc, 'date')), (r) => expect((r as Category).date).toMatch(stampPattern)],
    ['category without id gets a fresh UUID', () => documentToCategory(without(categoryDoc, 'id')), (r) => expect(r.id).toMatch(uuidPattern)],
    ['category keeps the reserved id', () => documentToCategory({ ...categoryDoc, id: 'noCategory' }), (r) => expect(r.id).toBe('noCategory')],
    ['category without title and image reads them as absent', () => documentToCategory(['title', 'image'].reduce(without, categoryDoc)),
      (r) => expect(r).toMatchObject({ title: null, image: null })],
    ['share without id gets a fresh UUID', () => documentToShare(without(shareDoc, 'id')), (r) => expect(r.id).toMatch(uuidPattern)],
    ['share keeps the address exactly as typed', () => documentToShare(shareDoc), (r) => expect((r as Share).userEmailAddress).toBe('Bob@example.com')],
  ])('%s', (_name, read, check) => {
    check(read());
  });

  // Values are not coerced: '35.6' is no latitude, and neither 1 nor 'true' is an isShow. A field
  // with a default is still checked when present, so a category without order reads as 0 but one
  // with 1.5 fails, and a marker id may be null but not 7. The last column is the field the error
  // must name.
  it.each<[string, () => unknown, string]>([
    ['marker without title', () => documentToMarker(without(markerDoc, 'title')), 'title'],
    ['marker with null text', () => documentToMarker({ ...markerDoc, text: null }), 'text'],
    ['marker with latitude as text', () => documentToMarker({ ...markerDoc, latitude: '35.6' }), 'latitude'],
    ['marker without longitude', () => documentToMarker(without(markerDoc, 'longitude')), 'longitude'],
    ['marker with a number as date', () => documentToMarker({ ...markerDoc, date: 20240503 }), 'date'],
    ['marker with a number as id', () => documentToMarker({ ...markerDoc, id: 7 }), 'id'],
    ['marker with photoUrls as one text', () => documentToMarker({ ...markerDoc, photoUrls: 'https://x.example/1.png' }), 'photoUrls'],
    ['category without pinColor', () => documentToCategory(without(categoryDoc, 'pinColor')), 'pinColor'],
    ['category without isShow', () => documentToCategory(without(categoryDoc, 'isShow')), 'isShow'],
    ['category with isShow as text', () => documentToCategory({ ...categoryDoc, isShow: 'true' }), 'isShow'],
    ['category with a fractional order', () => documentToCategory({ ...categoryDoc, order: 1.5 }), 'order'],
    ['category with pinColor as text', () => documentToCategory({ ...categoryDoc, pinColor: '30' }), 'pinColor'],
    ['share without auth', () => documentToShare(without(shareDoc, 'auth')), 'auth'],
    ['share without userId', () => documentToShare(without(shareDoc, 'userId')), 'userId'],
    ['share without categoryId', () => documentToShare(without(shareDoc, 'categoryId')), 'categoryId'],
    ['share without address', () => documentToShare(without(shareDoc, 'userEmailAddress')), 'userEmailAddress'],
    ['share with isShow as number', () => documentToShare({ ...shareDoc, isShow: 1 }), 'isShow'],
  ])('%s fails the load', (_name, read, field) => {
    // Once this has passed, the second read below throws as well, so the catch is reached and its
    // check on the field cannot be skipped silently.
    expect(read).toThrow(DocumentFormatError);
    try {
      read();
    } catch (error) {
      expect((error as DocumentFormatError).field).toBe(field);
    }
  });
});
