/**
 * The pin selector: the sixteen pin pictures and the ten colours.
 *
 *   showSelectColorDialog(): Promise<PinChoice | undefined>
 *
 * A tap on a picture or a colour closes it with that choice; its close button
 * (or a tap beside it) closes it with none.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useAppLocalizations } from '../../l10n/context';
import { assetUrl } from './category_util';
import { getColorList } from '../../units/get_color';
import { PIN_IMAGES, argbToCss } from '../../units/pin_images';
import { pinColorLabel, pinImageLabel } from '../../units/pin_names';
import { ButtonClose } from '../../controls/button';
import { showDialog } from '../../controls/dialog_host';
import './select_color_dialog.css';

/**
 * `kind` tells the caller which field to read. The edit dialog stores an image name as it is and
 * leaves the hue alone, but passes `color` through `getPinColorFromColor` first: it is a value
 * from `getColorList`, not the hue a category stores.
 */
export type PinChoice = { readonly kind: 'image'; readonly image: string } | { readonly kind: 'color'; readonly color: number };

export function showSelectColorDialog(): Promise<PinChoice | undefined> {
  // `close` is handed over as `onChosen`, so the first tap both picks and closes; there is no
  // separate OK step.
  return showDialog<PinChoice>((close) => <SelectColorDialog onChosen={close} />, { cssClass: 'zelvo-select-color' });
}

/**
 * Holds no state, as nothing stays selected. Its callback type demands a choice, so leaving
 * without one is up to `ButtonClose` and the dialog host.
 */
function SelectColorDialog({ onChosen }: { onChosen: (choice: PinChoice) => void }) {
  const l10n = useAppLocalizations();
  // Image names and colour values serve as React keys, so each list has to be free of duplicates.
  // The pictures are hidden from screen readers, which get the name from the button's label
  // instead.
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">{l10n.select_marker}</h2>
      <div className="zelvo-pin-grid zelvo-pin-images" role="group" aria-label={l10n.marker}>
        {PIN_IMAGES.map((image) => (
          <button
            key={image.name}
            type="button"
            className="zelvo-pin-choice"
            aria-label={pinImageLabel(l10n, image.name)}
            data-image={image.name}
            onClick={() => onChosen({ kind: 'image', image: image.name })}
          >
            <img src={assetUrl(image.assetPath)} alt="" aria-hidden="true" />
          </button>
        ))}
      </div>
      <div className="zelvo-pin-grid zelvo-pin-colors" role="group">
        {getColorList().map((color) => (
          <button
            key={color}
            type="button"
            className="zelvo-pin-choice"
            aria-label={pinColorLabel(l10n, color)}
            data-color={argbToCss(color)}
            onClick={() => onChosen({ kind: 'color', color })}
          >
            <IonIcon icon={location} aria-hidden="true" style={{ color: argbToCss(color) }} />
          </button>
        ))}
      </div>
      <ButtonClose />
    </div>
  );
}
