/**
 * The form through which the details of a registered place are changed.
 *
 *   showDialogMarkerEdit({ store, marker }): Promise<void>
 *
 * The form edits working copies of the marker's values. Own markers can also
 * move to another own category; for a marker of a shared category the
 * category stays as it is. On OK the values are written into a copy of the
 * stored marker (id, position and photos untouched) and saved through the
 * store; once the save has succeeded the dialog closes and the "edited"
 * message shows. When it fails the store shows the stored values again, the
 * form stays open with what was typed and the failure is shown, except when
 * the marker turned out gone (deleted on another device, or its grant
 * revoked): then the form closes, the store takes it off the map and the
 * message says why. Cancel, a tap beside the dialog or the back action leave
 * the marker unchanged. The promise resolves when the dialog has closed.
 */
import { IonButton } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import type { Category } from '../../entity/category';
import type { MyMarker } from '../../entity/myMarker';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import type { AppStore } from '../../state/app_store';
import type { MarkerRef } from '../../state/app_snapshot';
import { findMarker } from '../../state/selectors';
import { applyEditValues, editValuesOf, fitsFieldLimits, markerFieldLimits, type MarkerEditValues, type MarkerFieldLimits } from './marker_form';
import { saveMarkerChange } from './save_marker_change';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { MarkerFormFields } from './marker_form_fields';
import { PlainText } from '../../controls/plain_text';

export interface DialogMarkerEditArgs {
  store: AppStore;
  marker: MarkerRef;
  /** The marker as the opener shows it: the form starts from it when the store no longer has it (its save then says why). */
  seen: MyMarker;
}

export async function showDialogMarkerEdit(args: DialogMarkerEditArgs): Promise<void> {
  const snapshot = args.store.getSnapshot();
  const stored = findMarker(snapshot, args.marker) ?? args.seen;
  // Only own markers change category.
  const categoryList = args.marker.own ? snapshot.categories : null;
  const initial = editValuesOf(stored, categoryList);
  const limits = markerFieldLimits(initial);
  await showDialog<never>(
    (close) => (
      <MarkerEditDialog
        initial={initial}
        limits={limits}
        categoryList={categoryList}
        onCancel={() => close()}
        onOk={async (values) => {
          if (!fitsFieldLimits(values, limits)) {
            showFlushbarMessage(currentAppLocalizations().error_text_too_long);
            return;
          }
          await saveMarkerChange(args.store, args.marker, stored, (current) => applyEditValues(current, values), close, (l10n, changed) => l10n.edited(changed.title));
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
