import type { Category } from '../entity/category';
import type { MyMarker } from '../entity/myMarker';
import { categoryValues, markerValues, readCategory, readMarker, type FieldSource } from '../entity/record_values';
import { Share } from '../entity/share';
import { fieldNames, updatableFields, type CollectionName } from '../contract/documents';
import type { DocumentData, FieldValue } from './cloud_service';

/**
 * Records to cloud documents and back, the same for every backend. Reading is
 * strict about types: a document whose required field is missing or whose
 * field holds another type fails the whole load, rather than giving a record
 * with a wrong value. Fields the reader does not know are ignored.
 */

export class DocumentFormatError extends Error {
  readonly field: string;
  constructor(field: string, problem: string) {
    super(`document field ${field}: ${problem}`);
    this.name = 'DocumentFormatError';
    this.field = field;
  }
}

type Read<T> = (data: DocumentData, name: string) => T;

const present = (data: DocumentData, name: string): FieldValue | undefined =>
  Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;

const requiredText: Read<string> = (data, name) => {
  const value = present(data, name);
  if (typeof value !== 'string') throw new DocumentFormatError(name, value === undefined || value === null ? 'missing' : 'not a text');
  return value;
};

/** Text, or null when absent or null. */
const optionalText: Read<string | null> = (data, name) => {
  const value = present(data, name);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DocumentFormatError(name, 'not a text');
  return value;
};

const requiredNumber: Read<number> = (data, name) => {
  const value = present(data, name);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DocumentFormatError(name, value === undefined || value === null ? 'missing' : 'not a number');
  }
  return value;
};

const requiredBoolean: Read<boolean> = (data, name) => {
  const value = present(data, name);
  if (typeof value !== 'boolean') throw new DocumentFormatError(name, value === undefined || value === null ? 'missing' : 'not a boolean');
  return value;
};

const optionalInteger: Read<number | null> = (data, name) => {
  const value = present(data, name);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new DocumentFormatError(name, 'not an integer');
  return value;
};

/** List of texts; absent or null reads as an empty list. */
const textList: Read<string[]> = (data, name) => {
  const value = present(data, name);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new DocumentFormatError(name, 'not a list of texts');
  }
  return [...value];
};

/** The named fields of a document, in the order given. */
const pick = (data: DocumentData, names: readonly string[]): DocumentData =>
  Object.fromEntries(names.filter((name) => Object.hasOwn(data, name)).map((name) => [name, data[name]]));

/** The fields an update of the collection writes, as the record table lists them. */
const UPDATE_FIELDS: Readonly<Record<CollectionName, readonly string[]>> = {
  myMarkers: updatableFields('myMarkers'),
  categories: updatableFields('categories'),
  shares: updatableFields('shares'),
};

/** A document's fields as the records read them. */
function documentFields(data: DocumentData): FieldSource {
  return {
    text: (name) => requiredText(data, name),
    optionalText: (name) => optionalText(data, name),
    number: (name) => requiredNumber(data, name),
    flag: (name) => requiredBoolean(data, name),
    optionalInteger: (name) => optionalInteger(data, name),
    textList: (name) => textList(data, name),
  };
}

/** The marker's fields in the table's order, its own copy of the photo list (none as an empty one), and the owner. */
export function markerToDocument(marker: MyMarker, userId: string): DocumentData {
  const values = markerValues(marker);
  return pick({ ...values, photoUrls: values.photoUrls === null ? [] : [...values.photoUrls], userId }, fieldNames('myMarkers'));
}

/** The fields an update of a marker writes; `id` and `userId` never change. */
export function markerUpdateFields(marker: MyMarker): DocumentData {
  return pick(markerToDocument(marker, ''), UPDATE_FIELDS.myMarkers);
}

export function documentToMarker(data: DocumentData): MyMarker {
  return readMarker(documentFields(data));
}

export function categoryToDocument(category: Category, userId: string): DocumentData {
  return { ...categoryValues(category), userId };
}

/** The fields an update of a category writes. */
export function categoryUpdateFields(category: Category): DocumentData {
  return pick(categoryToDocument(category, ''), UPDATE_FIELDS.categories);
}

export function documentToCategory(data: DocumentData): Category {
  return readCategory(documentFields(data));
}

export function shareToDocument(share: Share): DocumentData {
  const values: DocumentData = {
    id: share.id,
    categoryId: share.categoryId,
    userEmailAddress: share.userEmailAddress,
    auth: share.auth,
    isShow: share.isShow,
    userId: share.userId,
  };
  return pick(values, fieldNames('shares'));
}

/** What a grant's update writes: the one field that changed. The two sides own one field each. */
export type ShareField = 'auth' | 'isShow';

export function shareUpdateFields(share: Share, field: ShareField): DocumentData {
  return field === 'auth' ? { auth: share.auth } : { isShow: share.isShow };
}

export function documentToShare(data: DocumentData): Share {
  return new Share({
    id: optionalText(data, 'id'),
    categoryId: requiredText(data, 'categoryId'),
    auth: requiredText(data, 'auth'),
    userEmailAddress: requiredText(data, 'userEmailAddress'),
    isShow: requiredBoolean(data, 'isShow'),
    userId: requiredText(data, 'userId'),
  });
}
