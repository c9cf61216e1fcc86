import { equalsIgnoringAsciiCase, type Dialect } from '../db/sql';
import { collectionSpecs, collectionTables, columnOf, type CollectionName } from '../schemas/documents';
import { accessRules, type Role } from './access_rules';
import type { RuleContext } from './evaluate';

/** A condition on a collection's table, with its parameters in order. */
export interface SqlFilter {
  readonly sql: string;
  readonly params: readonly string[];
}

const NOTHING: SqlFilter = { sql: '1 = 0', params: [] };

/** The indexed column of a field the rules read; the rules read no field without one. */
function ruleColumn(collection: CollectionName, field: string): string {
  const column = columnOf(collection, field);
  if (column === undefined) throw new Error(`the rules read ${collection}.${field}, which has no column`);
  return column;
}

/** `field = ?` on its column, ignoring the case of A to Z where the field says so. */
function equals(dialect: Dialect, collection: CollectionName, field: string): string {
  const column = ruleColumn(collection, field);
  return collectionSpecs[collection][field].caseInsensitive ? equalsIgnoringAsciiCase(dialect, column) : `${column} = ?`;
}

function anyOf(filters: readonly SqlFilter[]): SqlFilter {
  const some = filters.filter((f) => f !== NOTHING);
  if (some.length === 0) return NOTHING;
  return { sql: `(${some.map((f) => f.sql).join(' OR ')})`, params: some.flatMap((f) => f.params) };
}

/** The rows of `collection` for which the caller holds `role`: the same meaning as the evaluator's, as SQL. */
function roleFilter(dialect: Dialect, role: Role, collection: CollectionName, ctx: RuleContext): SqlFilter {
  const { caller, facts } = ctx;
  const category = ruleColumn(collection, accessRules[collection].categoryField);
  switch (role) {
    case 'owner':
      return { sql: equals(dialect, collection, 'userId'), params: [caller.uid] };
    case 'grantee':
    case 'editor':
      return anyOf(
        facts
          .heldGrants()
          .filter((grant) => role === 'grantee' || grant.authority === 'edit')
          .map((grant) => ({
            sql: `(${equals(dialect, collection, 'userId')} AND ${equals(dialect, collection, accessRules[collection].categoryField)})`,
            params: [grant.ownerUid, grant.categoryId],
          })),
      );
    case 'recipient':
      if (!caller.emailVerified || caller.email === null) return NOTHING;
      return { sql: equals(dialect, collection, 'userEmailAddress'), params: [caller.email] };
    case 'categoryOwner':
      return {
        sql: `(${equals(dialect, collection, 'userId')} AND EXISTS (SELECT 1 FROM ${collectionTables.categories} c WHERE c.user_id = ? AND c.id = ${category}))`,
        params: [caller.uid, caller.uid],
      };
  }
}

/**
 * The rows of `collection` the caller may read, as a condition for the
 * query itself, so that rows of others are never loaded. Built from the
 * same rule table as `mayRead`; a test holds the two equal.
 */
export function readFilter(dialect: Dialect, collection: CollectionName, ctx: RuleContext): SqlFilter {
  return anyOf(accessRules[collection].read.map((role) => roleFilter(dialect, role, collection, ctx)));
}
