/*
 * Renders one page of buttons that call the app's alert, snack bar, message bar and loading
 * helpers, together with samples of the dialog buttons and of formatted distances. Many of the
 * handlers report into a single status line, often only after a helper's promise resolves, so the
 * line shows how far an asynchronous step has come. A modal on the same page calls the message
 * helpers from inside a dialog. The exported component wraps all of this in the app shell with
 * English texts.
 */
import { IonButton, IonContent, IonHeader, IonModal, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { MyApp } from '../my_app';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { useAppLocalizations } from '../l10n/context';
import { showAlertDialog } from '../controls/alert';
import { getDistanceStrFromMerter } from '../units/distance';
import { ButtonAction, ButtonClose } from '../controls/button';
import { showFlushbarMessage } from '../controls/flushbar';
import { showLoadingDialog, type LoadingHandle } from '../controls/loading';
import { createSnackBar, createSnackBarNoFunc, showSnackBar } from '../controls/snackbar';
import './feedback_story.css';

/** Every feedback helper behind a button, for looking at them and for the browser tests. */

const DISTANCES = [0, 12.1, 999.2, 1000, 1000.5, 1_234_567];

function FeedbackHelpers() {
  const l10n = useAppLocalizations();
  const [status, setStatus] = useState('Nothing pressed yet');
  const [dialogOpen, setDialogOpen] = useState(false);
  // A ref rather than state: the handle has to outlast renders between the hold and the release,
  // but nothing on the page is drawn from it. Null means that no handle is waiting to be closed.
  const heldLoading = useRef<LoadingHandle | null>(null);
  // Each report replaces the one before, so only the latest can be read from the page.
  const log = (text: string) => setStatus(text);

  // Rebuilt only when the texts change. The handlers keep the log function of the render that
  // built them, which does no harm because it uses nothing but the state setter, and React keeps
  // that the same.
  const actions = useMemo(
    () => ({
      alert: async () => {
        await showAlertDialog(l10n, l10n.share_setting, l10n.alert_not_login_share);
        log('alert closed');
      },
      snackBarWithUndo: () => {
        // The press and the closing write to the same line: "undo pressed" appears from the
        // action, and the reason takes its place once the closed promise resolves.
        const handle = showSnackBar(createSnackBar(l10n.deleted('Tokyo Tower'), () => log('undo pressed'), l10n.call_off));
        void handle.closed.then((reason) => log(`snack bar closed: ${reason}`));
      },
      twoSnackBars: () => {
        // Neither call waits, so the second bar is asked for before the first has had time to run
        // its course.
        showSnackBar(createSnackBarNoFunc(l10n.added('First place')));
        showSnackBar(createSnackBarNoFunc(l10n.added('Second place')));
      },
      flushbar: () => showFlushbarMessage(l10n.logged_in),
      flushbarThenAlert: () => {
        // The bar is asked for first and the alert follows in the same turn, so that the two
        // overlap. The alert's promise is dropped, and the status line stays as it was.
        showFlushbarMessage(l10n.message_change_map);
        void showAlertDialog(l10n, l10n.share_setting, l10n.alert_not_login_share);
      },
      loadingTwoSeconds: async () => {
        // The two seconds are counted from when the loading promise resolves, not from the press.
        // "loading closed" then waits for close() to finish, so it comes somewhat later than the
        // timer.
        const loading = await showLoadingDialog();
        log('loading shown');
        setTimeout(() => {
          void loading.close().then(() => log('loading closed'));
        }, 2000);
      },
      loadingHeld: async () => {
        // The handle is stored only after the promise resolves; a release before that finds null
        // and closes nothing.
        heldLoading.current = await showLoadingDialog();
        log('loading held');
      },
      releaseLoading: async () => {
        const loading = heldLoading.current;
        // Taken out of the ref before the wait, so a second press during the closing cannot close
        // the same handle twice. With nothing held, the close is skipped and the status still
        // changes to "loading released".
        heldLoading.current = null;
        await loading?.close();
        log('loading released');
      },
    }),
    [l10n],
  );

  // The modal follows dialogOpen, and its dismiss event sets that back to false. Without this, a
  // dialog closed by other means would leave the state true, and the next press on its button
  // would change nothing.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Feedback helpers</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="feedback-story">
          <p className="story-status" data-testid="story-status">
            {status}
          </p>

          <h2>Alert and snack bars</h2>
          <div className="story-buttons">
            <IonButton size="small" onClick={() => void actions.alert()}>
              Alert dialog
            </IonButton>
            <IonButton size="small" onClick={actions.snackBarWithUndo}>
              Snack bar with undo
            </IonButton>
            <IonButton size="small" onClick={actions.twoSnackBars}>
              Two snack bars
            </IonButton>
          </div>

          <h2>Message bar</h2>
          <div className="story-buttons">
            <IonButton size="small" onClick={actions.flushbar}>
              Message bar
            </IonButton>
            <IonButton size="small" onClick={() => setDialogOpen(true)}>
              Open a dialog
            </IonButton>
            <IonButton size="small" onClick={actions.flushbarThenAlert}>
              Message bar, then an alert
            </IonButton>
          </div>

          <h2>Loading overlay</h2>
          <div className="story-buttons">
            <IonButton size="small" onClick={() => void actions.loadingTwoSeconds()}>
              Loading (closes after 2 s)
            </IonButton>
            <IonButton size="small" onClick={() => void actions.loadingHeld()}>
              Loading (held)
            </IonButton>
            {/* Stands for the caller finishing its work; hidden under the overlay while it is up. */}
            <IonButton size="small" fill="outline" data-testid="release-loading" onClick={() => void actions.releaseLoading()}>
              Release loading
            </IonButton>
          </div>

          <h2>Dialog buttons</h2>
          <ButtonAction label={l10n.ok} halfWidth={false} onPressed={() => log('full-width action pressed')} />
          <div className="story-row">
            <ButtonAction label={l10n.button_search_route} halfWidth onPressed={() => log('left half pressed')} />
            <ButtonAction label={l10n.button_surrounding_search} halfWidth onPressed={() => log('right half pressed')} />
          </div>
          <ButtonClose />

          <h2>Distances</h2>
          <ul data-testid="distances">
            {DISTANCES.map((metres) => (
              <li key={metres}>
                {metres} m → {getDistanceStrFromMerter(metres)}
              </li>
            ))}
          </ul>
        </div>
      </IonContent>

      <IonModal className="story-dialog" isOpen={dialogOpen} onDidDismiss={() => setDialogOpen(false)}>
        <IonContent>
          <div className="story-dialog-body" data-testid="story-dialog">
            <strong>{l10n.detail}</strong>
            <span>A dialog; the message bar must show above it.</span>
            <ButtonAction label="Show message bar" halfWidth={false} onPressed={() => showFlushbarMessage(l10n.error_registered_location)} />
            <ButtonAction label="Show snack bar" halfWidth={false} onPressed={actions.snackBarWithUndo} />
            <ButtonClose />
          </div>
        </IonContent>
      </IonModal>
    </IonPage>
  );
}

export default function FeedbackStory() {
  // One instance for as long as the story is mounted, so a new render does not hand the shell a
  // different object.
  const localizations = useMemo(() => new AppLocalizationsEn(), []);
  return (
    <MyApp localizations={localizations}>
      <FeedbackHelpers />
    </MyApp>
  );
}
