import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import type { Category } from '../../entity/category';
import { assetUrl, getFilePathFromImageName } from './category_util';
import { getCategoryColor } from '../../units/get_color';
import { argbToCss } from '../../units/pin_images';

export interface CategoryPinProps {
  category: Pick<Category, 'image' | 'pinColor'>;
  /** Width of the pin picture. */
  imageWidth: number;
  /** Size of the pin symbol shown when there is no picture. */
  iconSize: number;
}

/** A category's pin: its picture, or else a pin symbol in its display colour. Decorative: the row names it. */
export function CategoryPin({ category, imageWidth, iconSize }: CategoryPinProps) {
  const imagePath = getFilePathFromImageName(category.image);
  if (imagePath !== '') {
    return <img className="zelvo-category-pin-image" src={assetUrl(imagePath)} alt="" aria-hidden="true" style={{ width: imageWidth }} data-pin-image={category.image ?? ''} />;
  }
  return (
    <IonIcon
      className="zelvo-category-pin-icon"
      icon={location}
      aria-hidden="true"
      style={{ fontSize: iconSize, color: argbToCss(getCategoryColor(category)) }}
      data-pin-color={argbToCss(getCategoryColor(category))}
    />
  );
}
