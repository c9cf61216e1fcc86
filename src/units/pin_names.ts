import type { AppLocalizations, PlainTextKey } from '../l10n/app_localizations';
import { PIN_COLORS } from './get_color';

/** Spoken names of the pin pictures and colours, for the pin selector's buttons. */
const IMAGE_KEYS: Readonly<Record<string, PlainTextKey>> = {
  IMAGE_HOME: 'pin_home',
  IMAGE_CAFE: 'pin_cafe',
  IMAGE_RESTAURANT: 'pin_restaurant',
  IMAGE_HOTEL: 'pin_hotel',
  IMAGE_WOOD: 'pin_wood',
  IMAGE_SHOPPING: 'pin_shopping',
  IMAGE_FRIENDS: 'pin_friends',
  IMAGE_MONEY: 'pin_money',
  IMAGE_CASTLE: 'pin_castle',
  IMAGE_SHOP: 'pin_shop',
  IMAGE_HOUSE: 'pin_house',
  IMAGE_CART: 'pin_cart',
  IMAGE_HOSPITAL: 'pin_hospital',
  IMAGE_POST: 'pin_post',
  IMAGE_PARKING: 'pin_parking',
  IMAGE_BRIDGE: 'pin_bridge',
};

const COLOUR_KEYS: Readonly<Record<string, PlainTextKey>> = {
  red: 'colour_red',
  pink: 'colour_pink',
  blue: 'colour_blue',
  blueAccent: 'colour_blue_accent',
  cyan: 'colour_cyan',
  green: 'colour_green',
  purpleAccent: 'colour_purple_accent',
  deepPurple: 'colour_deep_purple',
  orange: 'colour_orange',
  yellow: 'colour_yellow',
};

/** The name of a pin picture in the user's language; the image name itself for one we do not know. */
export function pinImageLabel(l10n: AppLocalizations, imageName: string): string {
  const key = IMAGE_KEYS[imageName];
  return key === undefined ? imageName : l10n[key];
}

/** The name of a colour of the colour table; red's for any other. */
export function pinColorLabel(l10n: AppLocalizations, color: number): string {
  const entry = PIN_COLORS.find((candidate) => candidate.color === color) ?? PIN_COLORS[0];
  return l10n[COLOUR_KEYS[entry.name] ?? 'colour_red'];
}
