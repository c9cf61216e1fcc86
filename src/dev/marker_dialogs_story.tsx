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
import { showDialogMarkerAdd } from '../features/markers/dialog_marker_add';
import { showDialogMarkerEdit } from '../features/markers/dialog_marker_edit';
import { showSelectCategoryDialog } from '../features/markers/dialog_select_category';
import { LocalizedStory } from './localized_story';
import { StoryRecords } from './story_records';

/**
 * The marker dialogs over in-memory data, for looking at them and for the
 * browser tests: every button opens one dialog, and the page shows the
 * resulting records as JSON. `?lang=ja` (before the hash) picks the language.
 */

const OWNER_UID = 'owner-a';
const MY_UID = 'me';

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
  const myMarkerMap = new Map<string, MyMarker>([[ownMarker.getKey(), ownMarker]]);
  void markerBox.put(ownMarker.getKey(), ownMarker);
  // The same two markers as documents, for the signed-in case: the own one is
  // the user's, the shared one belongs to the category's owner.
  const cloud = memoryRecordCloud();
  void cloud.documents.add('myMarkers', markerToDocument(ownMarker, MY_UID));
  void cloud.documents.add('myMarkers', markerToDocument(sharedMarker, OWNER_UID));
  return { categoryList, sharedCategoryList, ownMarker, sharedMarker, markerBox, categoryBox, myMarkerMap, sharedMyMarkerList: [sharedMarker], cloud };
}

function MarkerDialogs({ l10n }: { l10n: AppLocalizations }) {
  const data = useMemo(() => storyData(l10n), [l10n]);
  const [signedIn, setSignedIn] = useState(false);
  const [refreshCount, setRefreshCount] = useState(0);
  const [status, setStatus] = useState('');
  const [, setTick] = useState(0);
  const refresh = () => setRefreshCount((count) => count + 1);
  const user = signedIn ? { uid: MY_UID } : null;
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
    run('add', () =>
      showDialogMarkerAdd({
        user,
        position,
        myMarkerMap: data.myMarkerMap,
        sharedMyMarkerList: data.sharedMyMarkerList,
        markerBox: data.markerBox,
        categoryBox: data.categoryBox,
        categoryList: data.categoryList,
        sharedCategoryList: data.sharedCategoryList,
        refresh,
        cloud: data.cloud,
      }),
    );
  };

  const openEdit = (marker: MyMarker, shared: boolean) =>
    run('edit', () =>
      showDialogMarkerEdit({
        user,
        marker,
        categoryList: data.categoryList,
        markerBox: data.markerBox,
        share: shared ? (data.sharedCategoryList[0]?.share ?? null) : null,
        onChanged: refresh,
        onLost: refresh,
        cloud: data.cloud,
      }),
    );

  const openSelect = (marker: MyMarker) =>
    run('select', () =>
      showSelectCategoryDialog({
        categoryList: data.categoryList,
        marker,
        user,
        markerBox: data.markerBox,
        onChanged: refresh,
        onLost: refresh,
        cloud: data.cloud,
      }),
    );

  const records = {
    refreshCount,
    ownMarkers: [...data.myMarkerMap.values()],
    sharedMarkers: data.sharedMyMarkerList,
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
        <IonToggle checked={signedIn} onIonChange={(event) => setSignedIn(event.detail.checked)} data-testid="signed-in">
          Signed in
        </IonToggle>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, margin: '12px 0' }}>
          <IonButton size="small" onClick={openAdd}>
            Add marker
          </IonButton>
          <IonButton size="small" onClick={() => openEdit(data.ownMarker, false)}>
            Edit own marker
          </IonButton>
          <IonButton size="small" onClick={() => openEdit(data.sharedMarker, true)}>
            Edit shared marker
          </IonButton>
          <IonButton size="small" onClick={() => openSelect(data.ownMarker)}>
            Select category
          </IonButton>
          <IonButton size="small" onClick={() => openSelect(data.sharedMarker)}>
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
