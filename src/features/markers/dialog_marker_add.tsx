/**
 * The form through which a new place is registered at a long-pressed point.
 *
 *   showDialogMarkerAdd({ store, position }): Promise<void>
 *
 * The form offers the own categories and those shared with edit authority.
 * On OK it builds a marker (an empty name becomes "no name"), stores it with
 * `addMarkerWithUndo` through the grant of its category (if shared): shown at
 * once, with an undo offer once stored, reported as failed when not (its failed
 * undo too). An account without categories is offered "No Category", stored
 * (and listed) together with the first place registered in it. Cancel, a tap
 * beside the dialog or the back action register nothing. The returned
 * promise settles when the dialog has closed and the registration, if any,
 * has been tried. Callers need not wait for it.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { Category } from '../../entity/category';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import type { LatLng } from '../../platform/map_view';
import type { AppStore } from '../../state/app_store';
import { addCategory } from '../categories/public';
import { reservedCategory } from '../categories/public';
import { addMarkerWithUndo, type MarkerAddBars } from './marker_add_undo';
import {
  buildNewMarker,
  categoryEntriesForAdd,
  EMPTY_FORM_VALUES,
  fitsFieldLimits,
  grantForCategory,
  markerFieldLimits,
  ownCategoriesForAdd,
  type CategoryEntry,
  type MarkerFormValues,
} from './marker_form';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { MarkerFormFields } from './marker_form_fields';
import { createSnackBar, showSnackBar } from '../../controls/snackbar';
import { PlainText } from '../../controls/plain_text';

export interface DialogMarkerAddArgs {
  /** Offers its own and shared categories; the reserved category is added when one is made for the new place. */
  store: AppStore;
  /** The long-pressed point. */
  position: LatLng;
}

const NEW_MARKER_LIMITS = markerFieldLimits(null);

interface ConfirmedForm {
  values: MarkerFormValues;
  categoryId: string;
}

export async function showDialogMarkerAdd(args: DialogMarkerAddArgs): Promise<void> {
  const snapshot = args.store.getSnapshot();
  const { offered, madeUp } = ownCategoriesForAdd(snapshot.categories, () => reservedCategory(currentAppLocalizations()));
  const entries = categoryEntriesForAdd(offered, snapshot.sharedCategories);
  const first = offered[0]!;
  const pending: { registration: Promise<void> | null } = { registration: null };
  await showDialog<never>(
    (close) => (
      <MarkerAddDialog
        entries={entries}
        initialCategoryId={first.id}
        onCancel={() => close()}
        onOk={(form) => {
          if (!fitsFieldLimits(form.values, NEW_MARKER_LIMITS)) {
            showFlushbarMessage(currentAppLocalizations().error_text_too_long);
            return;
          }
          close();
          pending.registration = register(args, form, madeUp);
        }}
      />
    ),
    { cssClass: 'zelvo-marker-form-dialog zelvo-marker-add' },
  );
  await pending.registration;
}

async function register(args: DialogMarkerAddArgs, form: ConfirmedForm, madeUp: Category | null): Promise<void> {
  const l10n = currentAppLocalizations();
  const { store } = args;
  const snapshot = store.getSnapshot();
  // The category made up for an account without categories is stored with its first place.
  const newCategory = madeUp !== null && form.categoryId === madeUp.id && !snapshot.categories.some((c) => c.id === madeUp.id) ? madeUp : null;
  await addMarkerWithUndo({
    store,
    share: grantForCategory(snapshot.sharedCategories, form.categoryId),
    marker: buildNewMarker(form.values, form.categoryId, args.position, l10n.no_name),
    before: newCategory === null ? undefined : () => addCategory(store, newCategory),
    bars: markerAddBars,
    l10n,
  });
}

const markerAddBars: MarkerAddBars = {
  showFlushbar: showFlushbarMessage,
  showUndo: (message, actionLabel, onAction) => void showSnackBar(createSnackBar(message, onAction, actionLabel)),
};

function MarkerAddDialog(props: {
  entries: readonly CategoryEntry[];
  initialCategoryId: string;
  onCancel: () => void;
  onOk: (form: ConfirmedForm) => void;
}) {
  const l10n = useAppLocalizations();
  const [values, setValues] = useState<MarkerFormValues>(EMPTY_FORM_VALUES);
  const [categoryId, setCategoryId] = useState(props.initialCategoryId);
  return (
    <div className="zelvo-marker-form">
      <h2 className="zelvo-dialog-title">{l10n.registering_marker}</h2>
      <div className="zelvo-marker-form-scroll">
        <MarkerFormFields
          values={values}
          onChange={(change) => setValues((current) => ({ ...current, ...change }))}
          category={{ entries: props.entries, selectedId: categoryId, onSelect: setCategoryId }}
          limits={NEW_MARKER_LIMITS}
        />
      </div>
      <div className="zelvo-marker-form-actions">
        <IonButton fill="clear" onClick={props.onCancel}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
        <IonButton fill="clear" onClick={() => props.onOk({ values, categoryId })}>
          <PlainText>{l10n.ok}</PlainText>
        </IonButton>
      </div>
    </div>
  );
}
