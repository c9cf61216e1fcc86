import type { ByteReader } from '../store/byte_reader';
import type { ByteWriter } from '../store/byte_writer';
import { RecordFields } from '../store/record_fields';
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
    writer.writeByte(10);
    writer.writeField(1);
    writer.writeString(marker.title);
    writer.writeField(2);
    writer.writeString(marker.text);
    writer.writeField(3);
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
    const fields = new RecordFields('MyMarker', reader.readFields());
    return new MyMarker({
      title: fields.requiredString(1, 'title'),
      text: fields.requiredString(2, 'text'),
      latitude: fields.requiredNumber(3, 'latitude'),
      longitude: fields.requiredNumber(4, 'longitude'),
      date: fields.optionalString(5, 'date'),
      categoryId: fields.optionalString(6, 'categoryId'),
      url: fields.optionalString(7, 'url'),
      tel: fields.optionalString(8, 'tel'),
      photoUrls: fields.optionalStringList(9, 'photoUrls'),
      id: fields.optionalString(10, 'id') ?? undefined,
    });
  }
}
