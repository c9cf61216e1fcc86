import { categoryDateStamp } from '../units/date_stamp';
import { getCategoryColor } from '../units/get_color';
import { newUuid } from '../units/uuid';

export interface CategoryFields {
  title: string | null;
  pinColor: number;
  id?: string | null;
  date?: string | null;
  isShow: boolean;
  order?: number | null;
  image: string | null;
}

/** A group of markers sharing one pin. */
export class Category {
  title: string | null;
  pinColor: number;
  id: string;
  date: string;
  isShow: boolean;
  order: number;
  image: string | null;

  constructor(fields: CategoryFields) {
    this.title = fields.title;
    this.pinColor = fields.pinColor;
    this.id = fields.id ?? newUuid();
    this.date = fields.date ?? categoryDateStamp();
    this.isShow = fields.isShow;
    this.order = fields.order ?? 0;
    this.image = fields.image;
  }

  /** A new record with these fields changed; the same id unless one is given. */
  copyWith(change: Partial<CategoryFields> = {}): Category {
    return new Category({ ...this, ...change });
  }

  /** Display colour (ARGB): the pin image's colour, or the table colour of `pinColor`; red when unknown. */
  getCategoryColor(): number {
    return getCategoryColor(this);
  }
}
