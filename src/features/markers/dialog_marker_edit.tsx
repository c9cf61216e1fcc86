/**
 * The form through which the details of a registered place are changed.
 *
 *   showDialogMarkerEdit({ user, marker, categoryList, markerBox, share,
 *     onChanged, cloud }): Promise<void>
 *
 * The form edits working copies of the marker's values. Own markers (share
 * null) can also move to another own category; for a marker of a shared
 * category (its grant in `share`) the category stays as it is. On OK the
 * values are written into the marker (id, position and photos untouched) and
 * saved with `updateMarker`; once the save has succeeded `onChanged` is
 * called, the dialog closes and the "edited" message shows. When it fails the
 * marker gets its stored values back, the form stays open with what was typed
 * and the failure is shown, except when the marker turned out gone (deleted
 * on another device, or its grant revoked): then the form closes, `onLost`
 * is called and the message says why. Cancel, a tap beside the dialog or the back
 * action leave the marker unchanged. The promise resolves when the dialog has
 * closed.
 */
import { IonButton } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import type { Share } from '../../entity/share';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import type { Box } from '../../store/box_types';
import { updateMarker } from './marker_util';
import { applyEditValues, editValuesOf, fitsFieldLimits, markerFieldLimits, type MarkerEditValues, type MarkerFieldLimits } from './marker_form';
import { saveMarkerChange } from './save_marker_change';
import type { RecordCloud, SignedInUser } from '../../units/record_cloud';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { MarkerFormFields } from './marker_form_fields';
import { PlainText } from '../../controls/plain_text';

export interface DialogMarkerEditArgs {
  user: SignedInUser;
  /** Changed in place on OK. */
  marker: MyMarker;
  /** Own categories in display order. */
  categoryList: readonly Category[];
  markerBox: Box<MyMarker>;
  /** The grant of the marker's category when it is shared with the user; null for an own marker. */
  share: Share | null;
  /** Redraws the opener and the home screen. */
  onChanged: () => void;
  /** The save found the marker gone: the opener takes it off the map. */
  onLost: () => void;
  cloud: RecordCloud;
}

export async function showDialogMarkerEdit(args: DialogMarkerEditArgs): Promise<void> {
  const initial = editValuesOf(args.marker, args.share === null ? args.categoryList : null);
  const limits = markerFieldLimits(initial);
  await showDialog<never>(
    (close) => (
      <MarkerEditDialog
        initial={initial}
        limits={limits}
        categoryList={args.share === null ? args.categoryList : null}
        onDatePicked={args.onChanged}
        onCancel={() => close()}
        onOk={async (values) => {
          if (!fitsFieldLimits(values, limits)) {
            showFlushbarMessage(currentAppLocalizations().error_text_too_long);
            return;
          }
          await saveMarkerChange(
            args.marker,
            () => applyEditValues(args.marker, values),
            () => updateMarker(args.user, args.share, args.marker, args.markerBox, args.cloud),
            { close, onChanged: args.onChanged, onLost: args.onLost },
            (l10n) => l10n.edited(args.marker.title),
          );
        }}
      />
    ),
    { cssClass: 'zelvo-marker-form-dialog zelvo-marker-edit' },
  );
}

function MarkerEditDialog(props: {
  initial: MarkerEditValues;
  limits: MarkerFieldLimits;
  /** Null when the category cannot be changed here. */
  categoryList: readonly Category[] | null;
  onDatePicked: () => void;
  onCancel: () => void;
  /** Settles when the save has been tried. */
  onOk: (values: MarkerEditValues) => Promise<void>;
}) {
  const l10n = useAppLocalizations();
  const [values, setValues] = useState<MarkerEditValues>(props.initial);
  // One save at a time: a second tap while the first is under way does nothing.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    void props.onOk(values).finally(() => {
      saving.current = false;
      setBusy(false);
    });
  };
  const { categoryList } = props;
  const entries = useMemo(() => categoryList?.map((category) => ({ category, shared: false })) ?? null, [categoryList]);
  return (
    <div className="zelvo-marker-form">
      <h2 className="zelvo-dialog-title">{l10n.editing_marker}</h2>
      <div className="zelvo-marker-form-scroll">
        <MarkerFormFields
          values={values}
          onChange={(change) => setValues((current) => ({ ...current, ...change }))}
          category={
            entries === null
              ? undefined
              : {
                  entries,
                  selectedId: values.shownCategoryId,
                  onSelect: (id) => setValues((current) => ({ ...current, categoryId: id, shownCategoryId: id })),
                }
          }
          onDatePicked={props.onDatePicked}
          limits={props.limits}
        />
      </div>
      <div className="zelvo-marker-form-actions">
        <IonButton fill="clear" onClick={props.onCancel}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
        <IonButton fill="clear" disabled={busy} onClick={confirm}>
          <PlainText>{l10n.ok}</PlainText>
        </IonButton>
      </div>
    </div>
  );
}
