import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { Category } from '../entity/category';
import { MyMarker } from '../entity/myMarker';
import { Share } from '../entity/share';
import { SharedCategory } from '../entity/sharedCategory';
import type { AppLocalizations } from '../l10n/app_localizations';
import { lookupAppLocalizations } from '../l10n/locale';
import { markerToDocument } from '../cloud/document_convert';
import { memoryRecordCloud } from '../cloud/testing/memory_documents';
import { MemoryBox } from '../store/memory_box';
import type { CloudUser } from '../cloud/cloud_service';
import { AppStore } from '../state/app_store';
import { EMPTY_RUN_DATA } from '../state/app_snapshot';
import { useAppSnapshot } from '../state/use_app_snapshot';
import { findMarker } from '../state/selectors';
import { categoryWrites } from '../features/categories/public';
import { markerWrites } from '../features/markers/public';
import { grantWrites } from '../features/sharing/public';
import { showDialogMarkerAdd } from '../features/markers/dialog_marker_add';
import { showDialogMarkerEdit } from '../features/markers/dialog_marker_edit';
import { showSelectCategoryDialog } from '../features/markers/dialog_select_category';
import { LocalizedStory } from './localized_story';
import { StoryRecords } from './story_records';
import { switchSession } from './story_session';

/**
 * The marker dialogs over in-memory data, for looking at them and for the
 * browser tests: every button opens one dialog, and the page shows the
 * resulting records as JSON. `?lang=ja` (before the hash) picks the language.
 */

const OWNER_UID = 'owner-a';
const MY_UID = 'me';
const STORY_USER: CloudUser = { uid: MY_UID, email: 'me@example.com', displayName: null, emailVerified: true, providerData: [] };

function storyData(l10n: AppLocalizations) {
  const categoryList = [
    new Category({ id: 'noCategory', title: l10n.no_category, pinColor: 0, isShow: true, image: null, order: 0 }),
    new Category({ id: 'cat-cafe', title: l10n.default_category_cafe, pinColor: 0, isShow: true, image: 'IMAGE_CAFE', order: 1 }),
    new Category({ id: 'cat-park', title: l10n.default_category_park, pinColor: 120, isShow: true, image: null, order: 2 }),
    new Category({ id: 'cat-untitled', title: null, pinColor: 240, isShow: true, image: null, order: 3 }),
  ];
  const editShared = new Category({ id: 'shared-edit', title: 'Team lunch', pinColor: 0, isShow: true, image: 'IMAGE_RESTAURANT' });
  const readOnlyShared = new Category({ id: 'shared-readonly', title: 'Read-only tour', pinColor: 30, isShow: true, image: null });
  const sharedCategoryList = [
    new SharedCategory({
      category: editShared,
      share: new Share({ categoryId: editShared.id, auth: l10n.auth_edit, userEmailAddress: 'me@example.com', isShow: true, userId: OWNER_UID }),
    }),
    new SharedCategory({
      category: readOnlyShared,
      // Written by an owner using Japanese; read-only in every language.
      share: new Share({ categoryId: readOnlyShared.id, auth: lookupAppLocalizations('ja').auth_readonly, userEmailAddress: 'me@example.com', isShow: true, userId: OWNER_UID }),
    }),
  ];
  const ownMarker = new MyMarker({
    id: 'marker-tower',
    title: 'Tokyo Tower',
    text: 'Observation deck',
    latitude: 35.658581,
    longitude: 139.745433,
    date: '01/05/2024',
    categoryId: 'cat-cafe',
    url: 'https://example.com/tower',
    tel: '0334335111',
    photoUrls: ['photo-1'],
  });
  const sharedMarker = new MyMarker({
    id: 'marker-lunch',
    title: 'Noodle bar',
    text: '',
    latitude: 35.6895,
    longitude: 139.6917,
    date: '',
    categoryId: editShared.id,
    url: '',
    tel: '',
    photoUrls: [],
  });
  const markerBox = new MemoryBox<MyMarker>('myMarkerBox');
  const categoryBox = new MemoryBox<Category>('categoryBox');
  void markerBox.put(ownMarker.getKey(), ownMarker);
  // The same two markers as documents, for the signed-in case: the own one is
  // the user's, the shared one belongs to the category's owner.
  const cloud = memoryRecordCloud();
  void cloud.documents.add('myMarkers', markerToDocument(ownMarker, MY_UID));
  void cloud.documents.add('myMarkers', markerToDocument(sharedMarker, OWNER_UID));
  const store = new AppStore({ markers: markerWrites(markerBox, cloud), categories: categoryWrites(categoryBox, cloud), grants: grantWrites(cloud) });
  store.load(store.beginLoad(), { user: null, isSocialLogin: false }, {
    ...EMPTY_RUN_DATA,
    ownMarkers: new Map([[ownMarker.getKey(), ownMarker]]),
    sharedMarkers: [sharedMarker],
    categories: categoryList,
    sharedCategories: sharedCategoryList,
    receivedShares: sharedCategoryList.map((shared) => shared.share),
  });
  return { store, markerBox, cloud };
}

function MarkerDialogs({ l10n }: { l10n: AppLocalizations }) {
  const data = useMemo(() => storyData(l10n), [l10n]);
  const { store } = data;
  const snapshot = useAppSnapshot(store);
  const signedIn = snapshot.user !== null;
  const [status, setStatus] = useState('');
  const [, setTick] = useState(0);
  const added = useMemo(() => ({ count: 0 }), []);

  // Unawaited writes (edits, cloud deletes) land a moment later; keep the JSON current.
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 250);
    return () => clearInterval(timer);
  }, []);

  const run = (label: string, open: () => Promise<void>) => {
    setStatus(`${label} open`);
    open().then(
      () => setStatus(`${label} closed`),
      (error: unknown) => setStatus(`${label} failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  const openAdd = () => {
    added.count += 1;
    const position = { latitude: Number((35.681236 + added.count / 1000).toFixed(6)), longitude: 139.767125 };
    run('add', () => showDialogMarkerAdd({ store, position }));
  };

  /** The marker as the page shows it now. */
  const seen = (id: string, own: boolean) => findMarker(store.getSnapshot(), { id, own })!;
  const openEdit = (id: string, own: boolean) => run('edit', () => showDialogMarkerEdit({ store, marker: { id, own }, seen: seen(id, own) }));
  const openSelect = (id: string, own: boolean) => run('select', () => showSelectCategoryDialog({ store, marker: { id, own }, seen: seen(id, own) }));

  const records = {
    version: snapshot.version,
    ownMarkers: [...snapshot.ownMarkers.values()],
    sharedMarkers: snapshot.sharedMarkers,
    boxKeys: [...data.markerBox.toMap().keys()],
    cloudMarkers: data.cloud.documents.all('myMarkers').map((document) => document.data),
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Marker dialogs</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonToggle checked={signedIn} onIonChange={(event) => switchSession(store, event.detail.checked ? STORY_USER : null)} data-testid="signed-in">
          Signed in
        </IonToggle>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, margin: '12px 0' }}>
          <IonButton size="small" onClick={openAdd}>
            Add marker
          </IonButton>
          <IonButton size="small" onClick={() => openEdit('marker-tower', true)}>
            Edit own marker
          </IonButton>
          <IonButton size="small" onClick={() => openEdit('marker-lunch', false)}>
            Edit shared marker
          </IonButton>
          <IonButton size="small" onClick={() => openSelect('marker-tower', true)}>
            Select category
          </IonButton>
          <IonButton size="small" onClick={() => openSelect('marker-lunch', false)}>
            Select category of shared marker
          </IonButton>
        </div>
        <StoryRecords status={status} records={records} />
      </IonContent>
    </IonPage>
  );
}

export default function MarkerDialogsStory() {
  return <LocalizedStory page={MarkerDialogs} />;
}
