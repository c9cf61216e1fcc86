/*
 * Shows an import's progress and preview in a dialog and passes the user's decision back. One
 * model joins the two sides: the import drives it through the returned session, the dialog
 * subscribes to it and draws the current phase, and the buttons call back into it. The phases
 * shown are reading, ready and writing; a closed phase makes the dialog close itself.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../l10n/context';
import { showDialog } from '../../controls/dialog_host';
import { PlainText } from '../../controls/plain_text';
import type { ReadingProgress } from './import_reading';
import { ImportDialogModel, type ImportDialogPhase } from './import_dialog_model';
import type { ImportPreview, ImportSession } from './import_session';
import './dialog_import_preview.css';

/** Opens the import's dialog on the files' names; the session drives it until the import is done. */
export function openImportDialog(fileNames: string[]): ImportSession {
  const model = new ImportDialogModel();
  void showDialog<never>((close) => <ImportDialog fileNames={fileNames} model={model} onClose={() => close()} />, {
    cssClass: 'zelvo-import-preview',
    // Only its buttons end it: a tap beside it while it writes must not look like a cancel that is none.
    dismissible: false,
  });
  // Returned at once, without waiting for the dialog to end, so the import can report progress
  // while it is open.
  return model;
}

type OpenPhase = Exclude<ImportDialogPhase, { kind: 'closed' }>;

function ImportDialog({ fileNames, model, onClose }: { fileNames: string[]; model: ImportDialogModel; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // Both methods are handed over detached from the model, so they must work without `this`. The
  // snapshot must also stay the same object until something changes, or React would render again
  // without end.
  const current = useSyncExternalStore(model.subscribe, model.snapshot);
  const closed = current.kind === 'closed';
  // Closing goes through an effect because it changes the dialog host, which must not happen while
  // this component is rendering.
  useEffect(() => {
    if (closed) onClose();
  }, [closed, onClose]);
  // While it slides away it keeps its last look, only with nothing left to tap.
  const lastOpen = useRef<OpenPhase>(current.kind === 'closed' ? { kind: 'reading', progress: { filesRead: 0, placesRead: 0 } } : current);
  // Kept in a ref, not in state, so it needs no extra render. When ready turns to closed, the
  // preview stays visible with both of its buttons disabled.
  if (current.kind !== 'closed') lastOpen.current = current;
  const phase = lastOpen.current;
  // Built once for the three open phases. It also goes dead after the cancel signal is aborted, so
  // a second tap cannot cancel again while the dialog is still open.
  const cancel = (
    <IonButton shape="round" fill="outline" disabled={closed || model.cancel.aborted} onClick={() => model.cancelByUser()}>
      <PlainText>{l10n.cancel}</PlainText>
    </IonButton>
  );
  // Marked busy while reading and writing. The progress bar's maximum is at least 1, because HTML
  // requires it to be above zero even when the total is 0. Importing is disabled when the preview
  // has no place to add, as with a file of duplicates.
  return (
    <div className="zelvo-dialog-body" data-testid="import-preview" aria-busy={phase.kind !== 'ready'}>
      <h2 className="zelvo-dialog-title">{phase.kind === 'writing' ? l10n.import_writing : l10n.import_preview_title}</h2>
      <p className="zelvo-import-files">{fileNames.join(', ')}</p>
      {phase.kind === 'reading' && <Reading progress={phase.progress} />}
      {phase.kind === 'ready' && <Preview preview={phase.preview} />}
      {phase.kind === 'writing' && (
        <div className="zelvo-import-progress">
          <progress max={Math.max(1, phase.total)} value={phase.written} aria-label={l10n.import_writing} />
          <p data-testid="import-written">{`${phase.written} / ${phase.total}`}</p>
        </div>
      )}
      {(phase.kind === 'ready' || phase.kind === 'writing') && <p className="zelvo-import-note">{l10n.import_all_or_nothing}</p>}
      <div className="zelvo-import-actions">
        {cancel}
        {phase.kind === 'ready' && (
          <IonButton shape="round" disabled={closed || phase.preview.placesToAdd === 0} onClick={() => model.confirmByUser()}>
            <PlainText>{l10n.import_places}</PlainText>
          </IonButton>
        )}
      </div>
    </div>
  );
}

function Reading({ progress }: { progress: ReadingProgress }) {
  const l10n = useAppLocalizations();
  return (
    <>
      <p className="zelvo-import-reading">{l10n.import_reading}</p>
      <dl className="zelvo-import-counts">
        <div>
          <dt>{l10n.import_places_read}</dt>
          <dd>{progress.placesRead}</dd>
        </div>
      </dl>
    </>
  );
}

function Preview({ preview }: { preview: ImportPreview }) {
  const l10n = useAppLocalizations();
  // The order here is the order on screen, and the first row is special: the filter below keeps it
  // even at zero. With 0 new places and 5 duplicates, the rows are 0 and 5 and the remaining zeros
  // are hidden.
  const counts: [string, number][] = [
    [l10n.import_count_new, preview.placesToAdd],
    [l10n.import_count_duplicates, preview.duplicates],
    [l10n.import_count_taken, preview.positionsTaken],
    [l10n.import_left_out_tracks, preview.leftOut.tracks],
    [l10n.import_left_out_shapes, preview.leftOut.shapes],
    [l10n.import_left_out_unplaced, preview.leftOut.unplaced],
  ];
  // Labels serve as React keys here and in the counts, and names within a list do too, so each
  // list must hold a name once.
  const categories: [string, string[]][] = [
    [l10n.import_new_categories, preview.newCategories],
    [l10n.import_matched_categories, preview.matchedCategories],
  ];
  return (
    <>
      <dl className="zelvo-import-counts">
        {counts
          .filter(([, count], index) => index === 0 || count > 0)
          .map(([label, count]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{count}</dd>
            </div>
          ))}
      </dl>
      {categories
        .filter(([, names]) => names.length > 0)
        .map(([label, names]) => (
          <section key={label} className="zelvo-import-categories" aria-label={label}>
            <h3>{label}</h3>
            <ul>
              {names.map((name) => (
                <li key={name}>{name}</li>
              ))}
            </ul>
          </section>
        ))}
    </>
  );
}
