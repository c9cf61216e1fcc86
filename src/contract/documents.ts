/**
 * The records as the app and the server both know them: the collections,
 * each field's type, whether an add must carry it, whether an update may
 * change it, whether the server keeps an indexed copy for the app's equality
 * queries, and the field's number in the device's box (none for the fields
 * only the account's copy has). The server's request schemas, the document
 * conversion and the box tool's field lists are all read off these tables.
 */

export type CollectionName = 'myMarkers' | 'categories' | 'shares';
export const collectionNames: readonly CollectionName[] = ['myMarkers', 'categories', 'shares'];

/** Field values of a flat document. */
export type FieldValue = string | number | boolean | null | string[];
export type DocumentData = Record<string, FieldValue>;

/** An equality condition on one field; a query holds one or two of them. */
export interface Condition {
  readonly field: string;
  readonly value: string | number | boolean;
}

export type FieldType = 'text' | 'textOrNull' | 'float' | 'integer' | 'boolean' | 'textListOrNull';

export interface FieldSpec {
  readonly type: FieldType;
  /** An add without it is refused. */
  readonly required: boolean;
  /** An update may name it. */
  readonly updatable: boolean;
  /** The server keeps an indexed copy, so that equality queries on it are fast. */
  readonly indexed: boolean;
  /** Field number in the device's box; absent for fields the box does not hold. */
  readonly box?: number;
  /** Compared ignoring the letter case of A to Z, as accounts compare e-mail addresses. */
  readonly caseInsensitive?: true;
}

export type CollectionSpec = Readonly<Record<string, FieldSpec>>;

interface FieldOptions {
  indexed?: boolean;
  box?: number;
  caseInsensitive?: true;
}

const field = (type: FieldType, required: boolean, updatable: boolean, options: FieldOptions = {}): FieldSpec => ({
  type,
  required,
  updatable,
  indexed: options.indexed ?? false,
  ...(options.box === undefined ? {} : { box: options.box }),
  ...(options.caseInsensitive ? { caseInsensitive: true as const } : {}),
});

/** The owner of a document: the account's own field, in no box. */
const owner = field('text', true, false, { indexed: true });

export const collectionSpecs: Readonly<Record<CollectionName, CollectionSpec>> = {
  myMarkers: {
    id: field('text', true, false, { indexed: true, box: 10 }),
    title: field('text', true, true, { box: 1 }),
    text: field('text', true, true, { box: 2 }),
    latitude: field('float', true, true, { box: 3 }),
    longitude: field('float', true, true, { box: 4 }),
    date: field('textOrNull', false, true, { box: 5 }),
    categoryId: field('textOrNull', false, true, { indexed: true, box: 6 }),
    url: field('textOrNull', false, true, { box: 7 }),
    tel: field('textOrNull', false, true, { box: 8 }),
    photoUrls: field('textListOrNull', false, true, { box: 9 }),
    userId: owner,
  },
  categories: {
    title: field('textOrNull', false, true, { box: 1 }),
    pinColor: field('float', true, true, { box: 3 }),
    id: field('text', true, false, { indexed: true, box: 4 }),
    date: field('text', false, false, { box: 5 }),
    isShow: field('boolean', true, true, { box: 6 }),
    order: field('integer', false, true, { box: 7 }),
    image: field('textOrNull', false, true, { box: 8 }),
    userId: owner,
  },
  shares: {
    id: field('text', true, false, { indexed: true }),
    categoryId: field('text', true, false, { indexed: true }),
    userEmailAddress: field('text', true, false, { indexed: true, caseInsensitive: true }),
    auth: field('text', true, true),
    isShow: field('boolean', true, true),
    userId: owner,
  },
};

/** The names of a collection's fields that pass a test, in the table's order. */
export const fieldNames = (collection: CollectionName, test: (spec: FieldSpec) => boolean = () => true): string[] =>
  Object.entries(collectionSpecs[collection])
    .filter(([, spec]) => test(spec))
    .map(([name]) => name);

/** The fields an update may change. */
export const updatableFields = (collection: CollectionName): string[] => fieldNames(collection, (spec) => spec.updatable);

/** The fields the device's box holds, in the order of their numbers. */
export function boxFields(collection: CollectionName): { name: string; box: number }[] {
  return Object.entries(collectionSpecs[collection])
    .flatMap(([name, spec]) => (spec.box === undefined ? [] : [{ name, box: spec.box }]))
    .sort((a, b) => a.box - b.box);
}

/**
 * How a grant's `auth` text is read. The text is written in the granting
 * user's language, so a grant is read-only when its text is the read-only
 * label of any of the app's nine languages; every other text means edit. A
 * test holds these equal to the app's message tables.
 */
export const readOnlyAuthTexts: ReadonlyMap<string, string> = new Map([
  ['de', 'Nur lesen'],
  ['en', 'Read Only'],
  ['es', 'Solo lectura'],
  ['fr', 'Lecture seule'],
  ['it', 'Sola lettura'],
  ['ja', '閲覧のみ'],
  ['pt', 'Somente leitura'],
  ['zh', '仅查看'],
  ['zh_TW', '僅供檢視'],
]);

const readOnlySet: ReadonlySet<string> = new Set(readOnlyAuthTexts.values());

/** Whether a grant's `auth` text makes it read-only, whichever language wrote it and whichever reads it. */
export const isReadOnlyAuth = (auth: string): boolean => readOnlySet.has(auth);
