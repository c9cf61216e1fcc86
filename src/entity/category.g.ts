import type { ByteReader } from '../store/byte_reader';
import type { ByteWriter } from '../store/byte_writer';
import { RecordFields } from '../store/record_fields';
import type { TypeAdapter } from '../store/type_adapter';
import { Category } from './category';

/**
 * Stored form of a Category: seven fields numbered 1, 3, 4, 5, 6, 7, 8
 * (numbers 0 and 2 are unused, and the count is 7).
 */
export class CategoryAdapter implements TypeAdapter<Category> {
  readonly typeId = 1;
  readonly typeName = 'Category';

  matches(value: unknown): value is Category {
    return value instanceof Category;
  }

  write(writer: ByteWriter, category: Category): void {
    writer.writeByte(7);
    writer.writeField(1);
    writer.writeStringOrNull(category.title);
    writer.writeField(3);
    writer.writeDouble(category.pinColor);
    writer.writeField(4);
    writer.writeString(category.id);
    writer.writeField(5);
    writer.writeString(category.date);
    writer.writeField(6);
    writer.writeBool(category.isShow);
    writer.writeField(7);
    writer.writeInt(category.order);
    writer.writeField(8);
    writer.writeStringOrNull(category.image);
  }

  read(reader: ByteReader): Category {
    const fields = new RecordFields('Category', reader.readFields());
    return new Category({
      title: fields.optionalString(1, 'title'),
      pinColor: fields.requiredNumber(3, 'pinColor'),
      id: fields.optionalString(4, 'id'),
      date: fields.optionalString(5, 'date'),
      isShow: fields.requiredFlag(6, 'isShow'),
      order: fields.optionalInteger(7, 'order'),
      image: fields.optionalString(8, 'image'),
    });
  }
}
