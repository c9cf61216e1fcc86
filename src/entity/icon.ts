/** A pin picture handed to the map view; `icon` is the picture's address. */
export interface PinBitmap {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export class MyIcon {
  name: string;
  icon: PinBitmap;

  constructor(fields: { name: string; icon: PinBitmap }) {
    this.name = fields.name;
    this.icon = fields.icon;
  }
}
