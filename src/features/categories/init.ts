/**
 * The data a new user finds at the first start: ten categories and one sample
 * place, written into the local boxes in the language of that moment (the
 * texts are stored, so a later language change does not rename them).
 */
import { format } from 'date-fns';
import { Category } from '../../entity/category';
import { MyMarker } from '../../entity/myMarker';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Box } from '../../store/box_types';
import { appSettings } from '../../settings';
import { NO_CATEGORY_ID, categoryTimeStamp } from './category_util';
import { RED, getPinColorFromColor } from '../../units/get_color';
import { startUnawaited } from '../../units/record_cloud';
import { newUuid } from '../../units/uuid';

type TitleKey =
  | 'no_category'
  | 'sample_category_name'
  | 'default_category_cafe'
  | 'default_category_restaurant'
  | 'default_category_hotel'
  | 'default_category_park'
  | 'default_category_super'
  | 'default_category_private'
  | 'default_category_job'
  | 'default_category_parking';

/** The first-launch categories in the order they are created; `order` gives the list order. */
const FIRST_LAUNCH_CATEGORIES: readonly { titleKey: TitleKey; image: string; order: number }[] = [
  { titleKey: 'no_category', image: 'IMAGE_HOME', order: 0 },
  { titleKey: 'sample_category_name', image: 'IMAGE_CASTLE', order: 8 },
  { titleKey: 'default_category_cafe', image: 'IMAGE_CAFE', order: 3 },
  { titleKey: 'default_category_restaurant', image: 'IMAGE_RESTAURANT', order: 4 },
  { titleKey: 'default_category_hotel', image: 'IMAGE_HOTEL', order: 5 },
  { titleKey: 'default_category_park', image: 'IMAGE_WOOD', order: 6 },
  { titleKey: 'default_category_super', image: 'IMAGE_CART', order: 7 },
  { titleKey: 'default_category_private', image: 'IMAGE_HOSPITAL', order: 1 },
  { titleKey: 'default_category_job', image: 'IMAGE_SHOPPING', order: 2 },
  { titleKey: 'default_category_parking', image: 'IMAGE_PARKING', order: 9 },
];

/** The sample place; the map is centred here by default too. */
export const SAMPLE_LATITUDE = 35.658581;
export const SAMPLE_LONGITUDE = 139.745433;
const SAMPLE_TEL = '03-3433-5111';

/**
 * Writes the first-launch categories (under their ids) and the sample marker
 * (under its marker key). The writes are started, not waited for; a store
 * that already holds records is written into all the same.
 */
/**
 * The reserved "No Category" as the first start makes it: also made on
 * demand for a place registered by an account that has no categories.
 */
export function reservedCategory(l10n: Pick<AppLocalizations, 'no_category'>, now: Date = new Date()): Category {
  return new Category({
    title: l10n.no_category,
    pinColor: getPinColorFromColor(RED),
    id: NO_CATEGORY_ID,
    date: categoryTimeStamp(now),
    isShow: true,
    order: 0,
    image: 'IMAGE_HOME',
  });
}

export function initialDataInsert(
  l10n: AppLocalizations,
  markerBox: Box<MyMarker>,
  categoryBox: Box<Category>,
  now: () => Date = () => new Date(),
): void {
  let sampleCategoryId = '';
  FIRST_LAUNCH_CATEGORIES.forEach((row, index) => {
    const category = index === 0 ? reservedCategory(l10n, now()) : new Category({
      title: l10n[row.titleKey],
      pinColor: getPinColorFromColor(RED),
      id: newUuid(),
      date: categoryTimeStamp(now()),
      isShow: true,
      order: row.order,
      image: row.image,
    });
    if (row.titleKey === 'sample_category_name') sampleCategoryId = category.id;
    startUnawaited(categoryBox.put(category.id, category), 'Storing a first-launch category');
  });

  // A fresh id like every marker: a fixed one would be the same for every user once copied to the cloud.
  const sample = new MyMarker({
    title: l10n.sample_marker_name,
    text: l10n.sample_marker_text,
    latitude: SAMPLE_LATITUDE,
    longitude: SAMPLE_LONGITUDE,
    date: format(now(), l10n.date_format),
    categoryId: sampleCategoryId,
    url: appSettings.samplePlaceUrl,
    tel: SAMPLE_TEL,
    photoUrls: [...appSettings.samplePlacePhotoUrls],
  });
  startUnawaited(markerBox.put(sample.getKey(), sample), 'Storing the sample marker');
}
