import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { Category } from '../entity/category';
import { MyMarker } from '../entity/myMarker';
import { Share } from '../entity/share';
import type { AppLocalizations } from '../l10n/app_localizations';
import { lookupAppLocalizations } from '../l10n/locale';
import { memoryRecordCloud } from '../cloud/testing/memory_documents';
import { CloudError, type CloudService, type CloudStorage, type CloudUser, type UploadOutcome } from '../cloud/cloud_service';
import { markerToDocument } from '../cloud/document_convert';
import { showPhotoViewPage } from '../features/markers/photo_view_page';
import { showStreetViewPage } from '../features/markers/street_view_page';
import { noStreetView, type StreetViewAdapter } from '../platform/street_view';
import { MemoryBox } from '../store/memory_box';
import { SharedCategory } from '../entity/sharedCategory';
import { AppStore } from '../state/app_store';
import { EMPTY_RUN_DATA } from '../state/app_snapshot';
import { useAppSnapshot } from '../state/use_app_snapshot';
import { categoryWrites } from '../features/categories/public';
import { markerWrites } from '../features/markers/public';
import { grantWrites } from '../features/sharing/public';
import { switchSession } from './story_session';
import { setAnalyticsCloud } from '../units/analytics';
import { assetUrl } from '../features/categories/category_util';
import type { SearchResult } from '../features/search/search_result';
import { showDialogMarkerInfo } from '../features/markers/dialog_marker_info';
import { LocalizedStory } from './localized_story';
import { StoryRecords } from './story_records';

/**
 * The marker info dialog over in-memory data, for looking at it and for the
 * browser tests: own, edit-shared and read-only-shared markers, signed in or
 * out, with a fake photo store and a drawn stand-in for the panorama. The
 * page shows the resulting records as JSON; opened addresses are recorded in
 * window.zelvoOpenedUrls. `?lang=ja` (before the hash) picks the language.
 */

/** Photos kept as object addresses in this page. */
class MemoryStorage implements CloudStorage {
  readonly paths: string[] = [];
  private readonly objects = new Map<string, string>();
  failUploads = false;
  async upload(path: string, file: Blob): Promise<UploadOutcome> {
    if (this.failUploads) throw new CloudError('unknown', 'upload refused by the story');
    this.paths.push(path);
    this.objects.set(path, URL.createObjectURL(file));
    return 'sent';
  }
  async downloadUrl(path: string): Promise<string> {
    const url = this.objects.get(path);
    if (url === undefined) throw new CloudError('not-found');
    return url;
  }
  async viewUrl(listedUrl: string): Promise<string> {
    return listedUrl;
  }
}

/** A panorama stand-in: a sample picture, reported as found at the asked position. */
const drawnStreetView: StreetViewAdapter = {
  // Fills the container with one absolutely placed picture and returns the function that takes it
  // away again; the caller has to keep that function in order to close the view.
  open(container, request, onLocation) {
    const picture = document.createElement('div');
    picture.dataset.testid = 'fake-panorama';
    // Puts the requested heading where a test can read it from the element; data attributes hold
    // text, hence String.
    picture.dataset.heading = String(request.heading);
    picture.style.cssText = `position:absolute;inset:0;background:#333 url(${assetUrl('assets/sample/sample2.png')}) center/cover`;
    container.appendChild(picture);
    // The zero delay makes the report arrive after open has returned, so the caller already holds
    // the closing function when onLocation runs.
    const timer = setTimeout(() => onLocation(request.position), 0);
    return () => {
      // Closing before the timer has fired cancels the report, so onLocation is not called for a
      // view that is gone.
      clearTimeout(timer);
      picture.remove();
    };
  },
};

const MY_UID = 'me';
const OWNER_UID = 'owner-a';
const STORY_USER: CloudUser = { uid: MY_UID, email: 'me@example.com', displayName: 'Me', emailVerified: true, providerData: [] };
const SAMPLES = ['sample1.png', 'sample2.png', 'sample3.png'].map((name) => assetUrl(`assets/sample/${name}`));

function storyData(l10n: AppLocalizations) {
  const categoryList = [
    new Category({ id: 'noCategory', title: l10n.no_category, pinColor: 0, isShow: true, image: null, order: 0 }),
    new Category({ id: 'cat-cafe', title: l10n.default_category_cafe, pinColor: 0, isShow: true, image: 'IMAGE_CAFE', order: 1 }),
    new Category({ id: 'cat-park', title: l10n.default_category_park, pinColor: 120, isShow: true, image: null, order: 2 }),
    new Category({ id: 'cat-hidden', title: l10n.default_category_private, pinColor: 270, isShow: false, image: null, order: 3 }),
  ];
  const editCategory = new Category({ id: 'shared-edit', title: 'Team lunch', pinColor: 30, isShow: true, image: null });
  const readOnlyCategory = new Category({ id: 'shared-readonly', title: 'Guided tour', pinColor: 180, isShow: true, image: null });
  const editShare = new Share({ categoryId: editCategory.id, auth: l10n.auth_edit, userEmailAddress: 'me@example.com', isShow: true, userId: OWNER_UID });
  // Written by an owner using Japanese; read only in every language.
  const readOnlyShare = new Share({
    categoryId: readOnlyCategory.id,
    auth: lookupAppLocalizations('ja').auth_readonly,
    userEmailAddress: 'me@example.com',
    isShow: true,
    userId: OWNER_UID,
  });

  const own = new MyMarker({
    id: 'marker-tower',
    title: 'Tokyo Tower',
    text: 'Observation deck at 150 m.\nOpen 9:00 to 23:00.',
    latitude: 35.658581,
    longitude: 139.745433,
    date: '2024/05/01',
    categoryId: 'cat-cafe',
    url: 'https://zelvo.example/tower',
    tel: '0334335111',
    photoUrls: [...SAMPLES],
  });
  const park = new MyMarker({ id: 'marker-park', title: 'Yoyogi Park', text: '', latitude: 35.6717, longitude: 139.6949, date: '2024/06/10', categoryId: 'cat-park', url: null, tel: '0334696081', photoUrls: [] });
  const plain = new MyMarker({ id: 'marker-plain', title: 'Bench by the river', text: '', latitude: 35.0, longitude: 139.5, date: null, categoryId: 'noCategory', url: 'www.zelvo.example', tel: null, photoUrls: [] });
  const hidden = new MyMarker({ id: 'marker-hidden', title: 'Home', text: '', latitude: 35.7, longitude: 139.7, date: '2025/01/01', categoryId: 'cat-hidden', photoUrls: [] });
  const lunch = new MyMarker({ id: 'marker-lunch', title: 'Noodle bar', text: 'Shared with edit rights', latitude: 35.6895, longitude: 139.6917, date: '2024/03/03', categoryId: editCategory.id, url: '', tel: '', photoUrls: [SAMPLES[0]] });
  const tour = new MyMarker({ id: 'marker-tour', title: 'Old temple gate', text: 'Shared for reading only', latitude: 35.7148, longitude: 139.7967, date: '2023/11/20', categoryId: readOnlyCategory.id, url: 'https://zelvo.example/gate', tel: null, photoUrls: [...SAMPLES] });

  const markerBox = new MemoryBox<MyMarker>('myMarkerBox');
  const ownMarkers = new Map<string, MyMarker>();
  for (const marker of [own, park, plain, hidden]) {
    ownMarkers.set(marker.getKey(), marker);
    void markerBox.put(marker.getKey(), marker);
  }
  const sharedMyMarkerList = [lunch, tour];
  const cloud = memoryRecordCloud();
  for (const marker of [own, park, plain, hidden]) void cloud.documents.add('myMarkers', markerToDocument(marker, MY_UID));
  for (const marker of sharedMyMarkerList) void cloud.documents.add('myMarkers', markerToDocument(marker, OWNER_UID));
  const storage = new MemoryStorage();
  const variants = {
    own: { id: own.id, own: true },
    park: { id: park.id, own: true },
    plain: { id: plain.id, own: true },
    editShared: { id: lunch.id, own: false },
    readOnlyShared: { id: tour.id, own: false },
  } as const;
  const store = new AppStore({ markers: markerWrites(markerBox, cloud), categories: categoryWrites(new MemoryBox<Category>('categoryBox'), cloud), grants: grantWrites(cloud) });
  const sharedCategoryList = [new SharedCategory({ category: editCategory, share: editShare }), new SharedCategory({ category: readOnlyCategory, share: readOnlyShare })];
  store.load(store.beginLoad(), { user: null, isSocialLogin: false }, {
    ...EMPTY_RUN_DATA,
    ownMarkers,
    sharedMarkers: sharedMyMarkerList,
    categories: categoryList,
    sharedCategories: sharedCategoryList,
    receivedShares: [editShare, readOnlyShare],
  });
  return { store, markerBox, cloud, storage, variants };
}

/**
 * Follows the keys of variants, so a new entry there can be opened by name at once, and a misspelt
 * name fails to compile.
 */
type VariantName = keyof ReturnType<typeof storyData>['variants'];

/**
 * A tuple, so the order counts: latitude, longitude, title, address, phone number.
 */
const NEARBY_PLACE: SearchResult = [35.6586, 139.7454, 'Found nearby', 'https://zelvo.example/found', '0311112222'];

function MarkerInfoGallery({ l10n }: { l10n: AppLocalizations }) {
  const data = useMemo(() => storyData(l10n), [l10n]);
  const { store } = data;
  const snapshot = useAppSnapshot(store);
  const signedIn = snapshot.user !== null;
  const [hasPanorama, setHasPanorama] = useState(true);
  const [failUploads, setFailUploads] = useState(false);
  const [status, setStatus] = useState('');
  const [events, setEvents] = useState<string[]>([]);
  const [placed, setPlaced] = useState<SearchResult[]>([]);
  const [, setTick] = useState(0);

  useEffect(() => {
    window.zelvoOpenedUrls = [];
    const fakeAnalytics = { auth: { currentUser: () => null }, analytics: { logEvent: (name: string) => setEvents((list) => [...list, name]) } };
    setAnalyticsCloud(fakeAnalytics as unknown as CloudService, '');
    // Unawaited writes land a moment later; keep the JSON current.
    const timer = setInterval(() => setTick((tick) => tick + 1), 250);
    return () => {
      clearInterval(timer);
      setAnalyticsCloud(null);
    };
  }, []);

  const setSignedIn = (on: boolean) => {
    const user = on ? STORY_USER : null;
    data.cloud.signIn(user);
    switchSession(store, user);
  };
  data.storage.failUploads = failUploads;

  const open = (name: VariantName) => {
    setStatus(`${name} open`);
    void showDialogMarkerInfo({
      store,
      marker: data.variants[name],
      searchLocation: (result) => setPlaced((list) => [...list, result]),
      openSearchPage: async () => NEARBY_PLACE,
      pages: { showPhotoViewPage, showStreetViewPage },
      cloud: { documents: data.cloud.documents, auth: data.cloud.auth, storage: data.storage },
      streetView: hasPanorama ? drawnStreetView : noStreetView,
    }).then(() => setStatus(`${name} closed`));
  };

  const records = {
    version: snapshot.version,
    events,
    placed,
    ownMarkers: [...snapshot.ownMarkers.values()],
    sharedMarkers: snapshot.sharedMarkers,
    boxKeys: [...data.markerBox.toMap().keys()],
    cloudMarkers: data.cloud.documents.all('myMarkers').map((document) => ({ documentId: document.id, ...document.data })),
    storedPhotos: data.storage.paths,
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Marker info</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonToggle checked={signedIn} onIonChange={(event) => setSignedIn(event.detail.checked)} data-testid="signed-in">
          Signed in
        </IonToggle>
        <IonToggle checked={hasPanorama} onIonChange={(event) => setHasPanorama(event.detail.checked)} data-testid="has-panorama">
          Street View has data
        </IonToggle>
        <IonToggle checked={failUploads} onIonChange={(event) => setFailUploads(event.detail.checked)} data-testid="fail-uploads">
          Uploads fail
        </IonToggle>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, margin: '12px 0' }}>
          <IonButton size="small" data-testid="open-own" onClick={() => open('own')}>
            Own marker
          </IonButton>
          <IonButton size="small" data-testid="open-park" onClick={() => open('park')}>
            Phone only
          </IonButton>
          <IonButton size="small" data-testid="open-plain" onClick={() => open('plain')}>
            Bare marker
          </IonButton>
          <IonButton size="small" data-testid="open-editShared" onClick={() => open('editShared')}>
            Shared, edit
          </IonButton>
          <IonButton size="small" data-testid="open-readOnlyShared" onClick={() => open('readOnlyShared')}>
            Shared, read only
          </IonButton>
        </div>
        <StoryRecords status={status} records={records} />
      </IonContent>
    </IonPage>
  );
}

export default function MarkerInfoStory() {
  return <LocalizedStory page={MarkerInfoGallery} />;
}
