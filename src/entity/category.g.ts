/*
 * Turns a Category into a sequence of numbered fields and back. write puts a count first and then
 * pairs of field number and value; read loops over that count, gathers the values by number and
 * passes them through the record_fields checks into the Category constructor. The two methods must
 * agree on the numbers, since nothing else in the record says which value is which.
 */
import type { ByteReader } from '../store/byte_reader';
import type { ByteWriter } from '../store/byte_writer';
import { optionalInteger, optionalString, requiredFlag, requiredNumber } from '../store/record_fields';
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
    // This count must equal the number of field and value pairs written below, because read takes
    // exactly that many pairs. A field added here needs the count raised as well.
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
    // Fields by number; unknown numbers are skipped, missing ones stay undefined.
    let title, pinColor, id, date, isShow, order, image: unknown;
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const fieldNumber = reader.readByte();
      // The value is read before its number is looked at, so an unknown field is still consumed
      // and the next byte read is a field number again.
      const value = reader.readValue();
      switch (fieldNumber) {
        case 1: title = value; break;
        case 3: pinColor = value; break;
        case 4: id = value; break;
        case 5: date = value; break;
        case 6: isShow = value; break;
        case 7: order = value; break;
        case 8: image = value; break;
      }
    }
    const record = 'Category';
    // Where id, date or order comes back as null, the constructor fills in a new id, the current
    // stamp or 0.
    return new Category({
      title: optionalString(record, 1, 'title', title),
      pinColor: requiredNumber(record, 3, 'pinColor', pinColor),
      id: optionalString(record, 4, 'id', id),
      date: optionalString(record, 5, 'date', date),
      isShow: requiredFlag(record, 6, 'isShow', isShow),
      order: optionalInteger(record, 7, 'order', order),
      image: optionalString(record, 8, 'image', image),
    });
  }
}
