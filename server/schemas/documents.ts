import { Type, type TSchema, type TUnsafe } from '@fastify/type-provider-typebox';
import { documentLimits, withinLimit } from '../../src/contract/document_limits';
import {
  collectionNames,
  collectionSpecs,
  type CollectionName,
  type Condition,
  type DocumentData,
  type FieldSpec,
  type FieldType,
} from '../../src/contract/documents';

/** A document's fields as the routes receive them. */
type Fields = Readonly<DocumentData>;

/**
 * The request schemas of the three document collections, read off the
 * record tables the app shares with the server.
 */

export { collectionNames, collectionSpecs, type CollectionName, type FieldSpec, type FieldType };

/** Stored column holding the indexed copy of a field: its name in lower case words joined by "_". */
export function columnOf(collection: CollectionName, field: string): string | undefined {
  const spec: FieldSpec | undefined = collectionSpecs[collection][field];
  return spec?.indexed ? field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`) : undefined;
}

/** Table holding each collection; names are fixed here, never taken from a request. */
export const collectionTables: Readonly<Record<CollectionName, string>> = {
  myMarkers: 'doc_my_markers',
  categories: 'doc_categories',
  shares: 'doc_shares',
};

export { documentLimits };

/**
 * Schema of one value. An add is held to the limits here; an update only to
 * the body size, since whether it may exceed a limit depends on what is
 * stored (`changesWithinLimits`).
 */
function valueSchema(type: FieldType, limited = true): TSchema {
  const text = limited ? Type.String({ maxLength: documentLimits.textLength }) : Type.String();
  switch (type) {
    case 'text':
      return text;
    case 'textOrNull':
      return Type.Union([text, Type.Null()]);
    case 'float':
      // JSON carries no NaN or infinities, so any number that arrives is finite.
      return Type.Number();
    case 'integer':
      return Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER });
    case 'boolean':
      return Type.Boolean();
    case 'textListOrNull':
      return Type.Union([
        limited
          ? Type.Array(Type.String({ maxLength: documentLimits.photoUrlLength }), { maxItems: documentLimits.photoUrls })
          : Type.Array(Type.String()),
        Type.Null(),
      ]);
  }
}

/** Body of an add: every field of the collection, the required ones present, nothing else. */
export function addBodySchema(collection: CollectionName): TUnsafe<Fields> {
  const properties: Record<string, TSchema> = {};
  for (const [name, spec] of Object.entries(collectionSpecs[collection])) {
    properties[name] = spec.required ? valueSchema(spec.type) : Type.Optional(valueSchema(spec.type));
  }
  // Built from the table above, so its static type is stated rather than inferred.
  return Type.Unsafe<Fields>(Type.Object(properties, { additionalProperties: false }));
}

/** Body of an update: only fields an update may change. */
export function updateBodySchema(collection: CollectionName): TUnsafe<Fields> {
  const properties: Record<string, TSchema> = {};
  for (const [name, spec] of Object.entries(collectionSpecs[collection])) {
    if (spec.updatable) properties[name] = Type.Optional(valueSchema(spec.type, false));
  }
  return Type.Unsafe<Fields>(Type.Object(properties, { additionalProperties: false }));
}

const lengthOf = (value: unknown): number => (typeof value === 'string' || Array.isArray(value) ? value.length : 0);

/**
 * Whether an update keeps every value it changes within the limits, or no
 * larger than the value stored: a document over a limit can still be edited
 * down. A photo address beyond its limit is accepted only when it is stored
 * already.
 */
export function changesWithinLimits(collection: CollectionName, before: Fields, changes: Fields): boolean {
  const specs = collectionSpecs[collection];
  for (const [name, value] of Object.entries(changes)) {
    const type = specs[name]?.type;
    if (type === 'text' || type === 'textOrNull') {
      if (typeof value === 'string' && !withinLimit(value.length, documentLimits.textLength, lengthOf(before[name]))) return false;
    } else if (type === 'textListOrNull' && Array.isArray(value)) {
      const stored = Array.isArray(before[name]) ? (before[name] as unknown[]) : [];
      if (!withinLimit(value.length, documentLimits.photoUrls, stored.length)) return false;
      for (const item of value) {
        if (typeof item === 'string' && !withinLimit(item.length, documentLimits.photoUrlLength) && !stored.includes(item)) return false;
      }
    }
  }
  return true;
}

/** Type of the value an equality condition on a field compares with; lists cannot be compared. */
function conditionValueSchema(type: FieldType): TSchema | null {
  switch (type) {
    case 'text':
    case 'textOrNull':
      return Type.String({ maxLength: documentLimits.textLength });
    case 'float':
      return Type.Number();
    case 'integer':
      return Type.Integer();
    case 'boolean':
      return Type.Boolean();
    case 'textListOrNull':
      return null;
  }
}

/** Body of a query: one or two equality conditions, each value of its field's type. */
export function queryBodySchema(collection: CollectionName): TUnsafe<{ where: Condition[] }> {
  const conditions: TSchema[] = [];
  for (const [name, spec] of Object.entries(collectionSpecs[collection])) {
    const value = conditionValueSchema(spec.type);
    if (value !== null) {
      conditions.push(Type.Object({ field: Type.Literal(name), value }, { additionalProperties: false }));
    }
  }
  return Type.Unsafe<{ where: Condition[] }>(
    Type.Object({ where: Type.Array(Type.Union(conditions), { minItems: 1, maxItems: 2 }) }, { additionalProperties: false }),
  );
}
