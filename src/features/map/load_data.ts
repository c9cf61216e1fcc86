import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import { SharedCategory } from '../../entity/sharedCategory';
import type { CloudDocuments, CloudUser, CollectionName, Condition, DocumentSnapshot } from '../../cloud/cloud_service';
import { documentToCategory, documentToMarker, documentToShare } from '../../cloud/document_convert';
import type { AppStore, LoadTurn } from '../../state/app_store';
import { EMPTY_RUN_DATA, type RunData, type Session } from '../../state/app_snapshot';
import type { Box } from '../../store/box_types';
import { compareText, getOrderedAllCategory, sortCategories } from '../categories/public';

export interface LoadContext {
  /** The device's boxes, read when nobody is signed in. */
  readonly boxes: { readonly myMarkerBox: Box<MyMarker>; readonly categoryBox: Box<Category> };
  readonly documents: CloudDocuments;
  currentUser(): CloudUser | null;
  /** False once the home screen is gone; a load then fills nothing. */
  isShown(): boolean;
}

const SOCIAL_PROVIDERS = new Set(['google.com', 'apple.com']);

/** Thrown inside a load that a later one has replaced (or whose screen has gone); it unwinds the load without filling the store. */
class DroppedLoad extends Error {}

function sessionOf(user: CloudUser | null): Session {
  const provider = user?.providerData[0];
  return { user, isSocialLogin: provider !== undefined && SOCIAL_PROVIDERS.has(provider.providerId) };
}

/** The device's own data: the markers of the box under their keys, the categories in list order, nothing shared. */
export function deviceData(boxes: LoadContext['boxes']): RunData {
  return { ...EMPTY_RUN_DATA, ownMarkers: new Map(boxes.myMarkerBox.toMap()), categories: getOrderedAllCategory(boxes.categoryBox) };
}

/**
 * Fills the store with the data of the current user, or of the device when
 * nobody is signed in, all at once. A cloud error ends the load: the store
 * then shows who is signed in with none of their data (not the data of
 * whoever was shown before), and the error goes on.
 *
 * Loads may overlap (a sign-in while the start-up load still runs): the one
 * started last wins. An earlier one stops at its next answer, fills nothing
 * and reports no failure.
 */
export async function updateLoginStatus(store: AppStore, context: LoadContext): Promise<void> {
  const turn = store.beginLoad();
  const user = context.currentUser();
  const session = sessionOf(user);
  try {
    const data = user === null ? deviceData(context.boxes) : await getDataFromFirebase(user, context, turn);
    if (context.isShown()) store.load(turn, session, data);
  } catch (error) {
    if (error instanceof DroppedLoad || !turn.isLatest()) return;
    if (context.isShown()) store.load(turn, session, EMPTY_RUN_DATA);
    throw error;
  }
}

/**
 * Loads the signed-in user's own data, the grants both ways and the shared
 * categories with their markers. When `turn` is no longer the latest (or
 * the screen has gone) the load stops at the next answer with a DroppedLoad.
 */
export async function getDataFromFirebase(user: CloudUser, context: LoadContext, turn: LoadTurn = { isLatest: () => true }): Promise<RunData> {
  const query = async (collection: CollectionName, conditions: readonly Condition[]): Promise<DocumentSnapshot[]> => {
    const found = await context.documents.query(collection, conditions);
    if (!turn.isLatest() || !context.isShown()) throw new DroppedLoad();
    return found;
  };
  const ownMarkers = new Map<string, MyMarker>();
  for (const doc of await query('myMarkers', [{ field: 'userId', value: user.uid }])) {
    const marker = documentToMarker(doc.data);
    ownMarkers.set(marker.getKey(), marker);
  }

  const categories = sortCategories((await query('categories', [{ field: 'userId', value: user.uid }])).map((doc) => documentToCategory(doc.data)));
  const shares = (await query('shares', [{ field: 'userId', value: user.uid }])).map((doc) => documentToShare(doc.data));

  // Grants are addressed to the provider's e-mail, not the account's own field.
  const receivedShares: Share[] = [];
  const providerEmail = user.providerData[0]?.email ?? null;
  if (providerEmail !== null) {
    for (const doc of await query('shares', [{ field: 'userEmailAddress', value: providerEmail }])) receivedShares.push(documentToShare(doc.data));
  }

  const sharedCategories: SharedCategory[] = [];
  for (const share of receivedShares) {
    const [first] = await query('categories', [{ field: 'id', value: share.categoryId }]);
    if (first !== undefined) sharedCategories.push(new SharedCategory({ category: documentToCategory(first.data), share }));
  }
  sharedCategories.sort((a, b) => compareText(a.category.date ?? '', b.category.date ?? ''));

  const sharedMarkers: MyMarker[] = [];
  for (const shared of sharedCategories) {
    for (const doc of await query('myMarkers', [{ field: 'categoryId', value: shared.category.id }])) sharedMarkers.push(documentToMarker(doc.data));
  }
  return { ownMarkers, sharedMarkers, categories, sharedCategories, shares, receivedShares };
}
