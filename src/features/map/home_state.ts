import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import type { SharedCategory } from '../../entity/sharedCategory';
import type { CloudUser } from '../../cloud/cloud_service';
import type { LatLng } from '../../platform/map_view';
import type { Box } from '../../store/box_types';
import { SAMPLE_LATITUDE, SAMPLE_LONGITUDE } from '../categories/public';
import type { HomeMapMarker } from './rebuild_markers';

/** The data of the run, owned by the home screen and handed by reference to every dialog and page. */
export class HomeState {
  currentUser: CloudUser | null = null;
  /** Signed in through an identity provider; hides e-mail and password changes. */
  isSocialLogin = false;
  readonly markerBox: Box<MyMarker>;
  readonly categoryBox: Box<Category>;
  markers: HomeMapMarker[] = [];
  myMarkerMap: Map<string, MyMarker> = new Map();
  /** Every marker of the categories shared with the user, shown or not. */
  sharedMyMarkerList: MyMarker[] = [];
  categoryList: Category[] = [];
  sharedCategoryList: SharedCategory[] = [];
  /** Grants the user made. */
  shareList: Share[] = [];
  /** Grants made to the user. */
  receivedShareList: Share[] = [];
  initialPosition: LatLng = { latitude: SAMPLE_LATITUDE, longitude: SAMPLE_LONGITUDE };
  appVersion = '';
  applicationName = '';
  /** How many loads have been started; only the latest may still fill the fields. */
  loadsStarted = 0;

  constructor(boxes: { myMarkerBox: Box<MyMarker>; categoryBox: Box<Category> }) {
    this.markerBox = boxes.myMarkerBox;
    this.categoryBox = boxes.categoryBox;
  }
}
