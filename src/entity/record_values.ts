import { Category } from './category';
import { MyMarker } from './myMarker';

/**
 * The fields of our records as plain values, for the forms that write them
 * by name (the box tool's JSON lines, cloud documents). Each form keeps its
 * own checks; which field is which kind is said here once.
 */

/** A marker's stored fields; a plain object type, so it passes where an object of values is wanted. */
export type MarkerValues = Pick<MyMarker, 'title' | 'text' | 'latitude' | 'longitude' | 'date' | 'categoryId' | 'url' | 'tel' | 'photoUrls' | 'id'>;

/** A category's stored fields, likewise. */
export type CategoryValues = Pick<Category, 'title' | 'pinColor' | 'id' | 'date' | 'isShow' | 'order' | 'image'>;

/** A marker's fields in the record's order. */
export function markerValues(marker: MyMarker): MarkerValues {
  return {
    title: marker.title,
    text: marker.text,
    latitude: marker.latitude,
    longitude: marker.longitude,
    date: marker.date,
    categoryId: marker.categoryId,
    url: marker.url,
    tel: marker.tel,
    photoUrls: marker.photoUrls,
    id: marker.id,
  };
}

/** A category's fields in the record's order. */
export function categoryValues(category: Category): CategoryValues {
  return {
    title: category.title,
    pinColor: category.pinColor,
    id: category.id,
    date: category.date,
    isShow: category.isShow,
    order: category.order,
    image: category.image,
  };
}

/**
 * One form's reading of a named field as each kind of value; it throws its
 * own error for a field that is missing or of another kind.
 */
export interface FieldSource {
  text(name: string): string;
  optionalText(name: string): string | null;
  number(name: string): number;
  flag(name: string): boolean;
  optionalInteger(name: string): number | null;
  /** A list of texts; what absent reads as is the form's own. */
  textList(name: string): string[] | null;
}

/** A marker from its fields; an absent id gets a new one. */
export function readMarker(fields: FieldSource): MyMarker {
  return new MyMarker({
    title: fields.text('title'),
    text: fields.text('text'),
    latitude: fields.number('latitude'),
    longitude: fields.number('longitude'),
    date: fields.optionalText('date'),
    categoryId: fields.optionalText('categoryId'),
    url: fields.optionalText('url'),
    tel: fields.optionalText('tel'),
    photoUrls: fields.textList('photoUrls'),
    id: fields.optionalText('id') ?? undefined,
  });
}

/** A category from its fields; the record fills in what is absent. */
export function readCategory(fields: FieldSource): Category {
  return new Category({
    title: fields.optionalText('title'),
    pinColor: fields.number('pinColor'),
    id: fields.optionalText('id'),
    date: fields.optionalText('date'),
    isShow: fields.flag('isShow'),
    order: fields.optionalInteger('order'),
    image: fields.optionalText('image'),
  });
}
