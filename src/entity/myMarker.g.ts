/*
 * Turns a MyMarker into numbered fields and back. write emits a count and then each field number
 * followed by its value; read collects the values into locals by number and only then builds the
 * marker, so the order of the fields in the data does not matter. Its type id differs from the one
 * of CategoryAdapter, which keeps the two kinds of record apart.
 */
import type { ByteReader } from '../store/byte_reader';
import type { ByteWriter } from '../store/byte_writer';
import { optionalString, optionalStringList, requiredNumber, requiredString } from '../store/record_fields';
import type { TypeAdapter } from '../store/type_adapter';
import { MyMarker } from './myMarker';

/** Stored form of a MyMarker: ten numbered fields, 1 to 10 in declaration order. */
export class MyMarkerAdapter implements TypeAdapter<MyMarker> {
  readonly typeId = 0;
  readonly typeName = 'MyMarker';

  matches(value: unknown): value is MyMarker {
    return value instanceof MyMarker;
  }

  write(writer: ByteWriter, marker: MyMarker): void {
    // Must match the ten pairs that follow: read stops after this many, so a lower count would
    // leave the last fields unread in the stream.
    writer.writeByte(10);
    writer.writeField(1);
    writer.writeString(marker.title);
    writer.writeField(2);
    writer.writeString(marker.text);
    writer.writeField(3);
    // The coordinates are stored as entered, not in the normalised form that getKey uses.
    writer.writeDouble(marker.latitude);
    writer.writeField(4);
    writer.writeDouble(marker.longitude);
    writer.writeField(5);
    writer.writeStringOrNull(marker.date);
    writer.writeField(6);
    writer.writeStringOrNull(marker.categoryId);
    writer.writeField(7);
    writer.writeStringOrNull(marker.url);
    writer.writeField(8);
    writer.writeStringOrNull(marker.tel);
    writer.writeField(9);
    writer.writeStringListOrNull(marker.photoUrls);
    writer.writeField(10);
    writer.writeString(marker.id);
  }

  read(reader: ByteReader): MyMarker {
    // Fields by number; unknown numbers are skipped, missing ones stay undefined.
    let title, text, latitude, longitude, date, categoryId, url, tel, photoUrls, id: unknown;
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const fieldNumber = reader.readByte();
      // Read for unknown numbers as well, which moves the reader past the value to the next field
      // number.
      const value = reader.readValue();
      switch (fieldNumber) {
        case 1: title = value; break;
        case 2: text = value; break;
        case 3: latitude = value; break;
        case 4: longitude = value; break;
        case 5: date = value; break;
        case 6: categoryId = value; break;
        case 7: url = value; break;
        case 8: tel = value; break;
        case 9: photoUrls = value; break;
        case 10: id = value; break;
      }
    }
    const record = 'MyMarker';
    // Title, text and both coordinates go through the required readers, the rest through the
    // optional ones. The id needs the step from null to undefined because MyMarkerFields does not
    // accept null there; the constructor then makes a new id.
    return new MyMarker({
      title: requiredString(record, 1, 'title', title),
      text: requiredString(record, 2, 'text', text),
      latitude: requiredNumber(record, 3, 'latitude', latitude),
      longitude: requiredNumber(record, 4, 'longitude', longitude),
      date: optionalString(record, 5, 'date', date),
      categoryId: optionalString(record, 6, 'categoryId', categoryId),
      url: optionalString(record, 7, 'url', url),
      tel: optionalString(record, 8, 'tel', tel),
      photoUrls: optionalStringList(record, 9, 'photoUrls', photoUrls),
      id: optionalString(record, 10, 'id', id) ?? undefined,
    });
  }
}
