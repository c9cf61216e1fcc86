import { AppData } from '../../entity/app_data';
import type { MyMarker } from '../../entity/myMarker';
import { SharedCategory } from '../../entity/sharedCategory';
import type { CloudDocuments, CloudUser, CollectionName, Condition, DocumentSnapshot } from '../../cloud/cloud_service';
import { documentToCategory, documentToMarker, documentToShare } from '../../cloud/document_convert';
import { compareText, getOrderedAllCategory, sortCategories } from '../categories/public';
import type { HomeState } from './home_state';

export interface LoadContext {
  readonly appData: AppData;
  readonly documents: CloudDocuments;
  currentUser(): CloudUser | null;
  /** False once the home screen is gone; loads then stop where the screen's context is needed. */
  isShown(): boolean;
  requestRedraw(): void;
}

const SOCIAL_PROVIDERS = new Set(['google.com', 'apple.com']);

/** Thrown inside a load that a later one has replaced; it unwinds the load without touching the state. */
class DroppedLoad extends Error {}

/** Marks a new load as the latest; the answer tells whether it still is. */
function beginLoad(state: HomeState): () => boolean {
  const turn = ++state.loadsStarted;
  return () => state.loadsStarted === turn;
}

/**
 * Fills the state with the data of the current user, or of the device when
 * nobody is signed in, then asks for a redraw. Cloud errors end the load
 * without a redraw; what was already replaced stays.
 *
 * Loads may overlap (a sign-in while the start-up load still runs): the one
 * started last wins. An earlier one stops at its next answer, writes nothing
 * more, does not redraw and reports no failure.
 */
export async function updateLoginStatus(state: HomeState, context: LoadContext): Promise<void> {
  const isLatest = beginLoad(state);
  try {
    await loadInto(state, context, isLatest);
  } catch (error) {
    if (isLatest()) throw error;
  }
}

async function loadInto(state: HomeState, context: LoadContext, isLatest: () => boolean): Promise<void> {
  state.isSocialLogin = false;
  state.currentUser = context.currentUser();
  const user = state.currentUser;
  if (user === null) {
    const myMarkerMap = new Map<string, MyMarker>();
    for (const [key, marker] of state.markerBox.toMap()) myMarkerMap.set(key, marker);
    state.myMarkerMap = myMarkerMap;
    if (context.isShown()) state.categoryList = getOrderedAllCategory(state.categoryBox);
    state.sharedMyMarkerList = [];
    state.sharedCategoryList = [];
    state.shareList = [];
    state.receivedShareList = [];
    context.appData.sharedCategoryList = state.sharedCategoryList;
  } else {
    await getDataFromFirebase(state, user, context, isLatest);
    const provider = user.providerData[0];
    if (provider !== undefined && SOCIAL_PROVIDERS.has(provider.providerId)) state.isSocialLogin = true;
  }
  context.appData.myMarkerMap = state.myMarkerMap;
  context.appData.categoryList = state.categoryList;
  context.requestRedraw();
}

/**
 * Loads the signed-in user's own data, the grants both ways and the shared
 * categories with their markers. When `isLatest` turns false the load stops
 * at the next answer with a DroppedLoad.
 */
export async function getDataFromFirebase(
  state: HomeState,
  user: CloudUser,
  context: LoadContext,
  isLatest: () => boolean = () => true,
): Promise<void> {
  const documents = {
    async query(collection: CollectionName, conditions: readonly Condition[]): Promise<DocumentSnapshot[]> {
      const found = await context.documents.query(collection, conditions);
      if (!isLatest()) throw new DroppedLoad();
      return found;
    },
  };
  state.myMarkerMap = new Map();
  for (const doc of await documents.query('myMarkers', [{ field: 'userId', value: user.uid }])) {
    const marker = documentToMarker(doc.data);
    state.myMarkerMap.set(marker.getKey(), marker);
  }
  if (!context.isShown()) return;

  state.categoryList = [];
  for (const doc of await documents.query('categories', [{ field: 'userId', value: user.uid }])) {
    state.categoryList.push(documentToCategory(doc.data));
  }
  sortCategories(state.categoryList);

  state.shareList = [];
  for (const doc of await documents.query('shares', [{ field: 'userId', value: user.uid }])) {
    state.shareList.push(documentToShare(doc.data));
  }

  // Grants are addressed to the provider's e-mail, not the account's own field.
  state.receivedShareList = [];
  const providerEmail = user.providerData[0]?.email ?? null;
  if (providerEmail !== null) {
    for (const doc of await documents.query('shares', [{ field: 'userEmailAddress', value: providerEmail }])) {
      state.receivedShareList.push(documentToShare(doc.data));
    }
  }

  state.sharedCategoryList = [];
  for (const share of state.receivedShareList) {
    const [first] = await documents.query('categories', [{ field: 'id', value: share.categoryId }]);
    if (first !== undefined) state.sharedCategoryList.push(new SharedCategory({ category: documentToCategory(first.data), share }));
  }
  state.sharedCategoryList.sort((a, b) => compareText(a.category.date ?? '', b.category.date ?? ''));
  context.appData.sharedCategoryList = state.sharedCategoryList;

  state.sharedMyMarkerList = [];
  for (const shared of state.sharedCategoryList) {
    for (const doc of await documents.query('myMarkers', [{ field: 'categoryId', value: shared.category.id }])) {
      state.sharedMyMarkerList.push(documentToMarker(doc.data));
    }
  }
}
