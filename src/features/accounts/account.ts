import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { Box } from '../../store/box_types';
import { saveCategoryToFirebase } from '../categories/public';
import { saveMyMarkerToFirebase } from '../markers/public';
import type { RecordCloud, SignedInUser } from '../../units/record_cloud';

/** The two local boxes the account pages are given. */
export interface LocalBoxes {
  readonly myMarkerBox: Box<MyMarker>;
  readonly categoryBox: Box<Category>;
}

/** Copies the device's markers, then its categories, into the account; the boxes stay as they are. */
export async function copyLocalDataToCloud(boxes: LocalBoxes, user: NonNullable<SignedInUser>, cloud: RecordCloud): Promise<void> {
  await saveMyMarkerToFirebase(boxes.myMarkerBox, user, cloud);
  await saveCategoryToFirebase(boxes.categoryBox, user, cloud);
}
