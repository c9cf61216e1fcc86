import { IonIcon } from '@ionic/react';
import { location, people } from 'ionicons/icons';
import type { Category } from '../../entity/category';
import { assetUrl, getFilePathFromImageName } from './category_util';
import { getCategoryColor } from '../../units/get_color';
import { argbToCss } from '../../units/pin_images';
import './category_label.css';

export interface CategoryLabelProps {
  category: Category;
  /** Seen through another user's grant: a people symbol follows the name. */
  shared?: boolean;
  /** Least width of the name, so rows of a list line up. */
  titleMinWidth?: number;
  /** Name in the category's display colour, as in a marker's coloured label. */
  coloured?: boolean;
}

/**
 * A category in one row: its pin picture (or a pin symbol in its colour when
 * it has none), its name (empty when it has none), and the people symbol for
 * a shared one.
 */
export function CategoryLabel({ category, shared = false, titleMinWidth, coloured = false }: CategoryLabelProps) {
  const colour = argbToCss(getCategoryColor(category));
  const imagePath = getFilePathFromImageName(category.image);
  return (
    <span className="zelvo-category-label">
      {imagePath !== '' ? (
        <img className="zelvo-category-pin" src={assetUrl(imagePath)} alt="" aria-hidden="true" />
      ) : (
        <IonIcon className="zelvo-category-pin" icon={location} style={{ color: colour }} aria-hidden="true" />
      )}
      <span className="zelvo-category-title" style={{ minWidth: titleMinWidth, color: coloured ? colour : undefined }}>
        {category.title ?? ''}
      </span>
      {shared && <IonIcon className="zelvo-category-shared" icon={people} aria-hidden="true" data-shared="true" />}
    </span>
  );
}
