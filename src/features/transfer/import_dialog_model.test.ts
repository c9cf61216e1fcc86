/*
 * Drives the dialog model directly, playing both the controller and the user. The first test
 * follows one preview promise to its answer, for each way of ending it. The second collects the
 * snapshot's kind at each notification, so the order of the phases and the silence after closing
 * show up in one list.
 */
import { describe, expect, it } from 'vitest';
import { ImportDialogModel } from './import_dialog_model';
import type { ImportPreview } from './import_session';

const preview: ImportPreview = {
  fileNames: ['a.gpx'],
  placesToAdd: 3,
  duplicates: 0,
  positionsTaken: 0,
  newCategories: [],
  matchedCategories: [],
  leftOut: { tracks: 0, shapes: 0, unplaced: 0 },
};

describe('the import dialog without its view', () => {
  it.each([
    ['Cancel while reading', (model: ImportDialogModel) => model.cancelByUser(), false],
    ['Cancel on the preview', (model: ImportDialogModel) => model.cancelByUser(), false],
    ['Import on the preview', (model: ImportDialogModel) => model.confirmByUser(), true],
    ['the dialog closed', (model: ImportDialogModel) => model.close(), false],
  ] as const)('answers the preview after %s', async (when, tap, confirmed) => {
    const model = new ImportDialogModel();
    let answer: Promise<boolean>;
    // A cancel can come before there is a preview to answer. confirm then finds the signal aborted
    // and settles with false at once; without that the await below would never end.
    if (when === 'Cancel while reading') {
      tap(model);
      answer = model.confirm(preview);
    } else {
      answer = model.confirm(preview);
      tap(model);
    }
    expect(await answer).toBe(confirmed);
    // Closing answers no but leaves the signal alone, so only the two Cancel rows expect it
    // aborted.
    expect(model.cancel.aborted).toBe(when.startsWith('Cancel'));
  });

  it('draws each change, the cancel as taken, and nothing after it closed', () => {
    const model = new ImportDialogModel();
    const drawn: string[] = [];
    model.subscribe(() => drawn.push(model.snapshot().kind));
    model.reading({ filesRead: 1, placesRead: 10 });
    model.writing(5, 10);
    const before = model.snapshot();
    model.cancelByUser();
    // The second tap returns early on the aborted signal: 'writing' is drawn twice, for writing(5,
    // 10) and for the first tap.
    model.cancelByUser();
    // A new snapshot, so that the view sees the change.
    expect(model.snapshot()).not.toBe(before);
    model.close();
    model.writing(10, 10);
    expect(drawn).toEqual(['reading', 'writing', 'writing', 'closed']);
  });
});
