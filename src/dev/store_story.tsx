/*
 * Shows a page that opens the browser store when it mounts, lists the stored categories and
 * reports a status or an error. Both buttons go through run, which hands the opened boxes to an
 * action, sets the status around it and then reads the list again from the box. The rows are thus
 * a copy of the box as of the last refresh. Until the store has opened, boxes is null and the
 * buttons stay disabled.
 */
import { useEffect, useState } from 'react';
import { Category } from '../entity/category';
import { openBrowserStore, type AppBoxes } from '../data/browser_store';

/** Opens the app's boxes in this browser and writes test categories into categoryBox. */
export default function StoreStory() {
  const [boxes, setBoxes] = useState<AppBoxes | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState('opening');
  const [rows, setRows] = useState<Category[]>([]);

  // Spreading into a new array gives React a new reference, so the list is redrawn even when a
  // Category already in it was changed in place, as updateManyTimes does.
  const refresh = (opened: AppBoxes) => setRows([...opened.categoryBox.toMap().values()]);

  useEffect(() => {
    openBrowserStore().then(
      (opened) => {
        setBoxes(opened);
        refresh(opened);
        setStatus(`open, ${opened.categoryBox.deletedEntryCount} dead entries in the category file`);
      },
      (failure: unknown) => {
        setError(failure instanceof Error ? failure.message : String(failure));
        setStatus('failed');
      },
    );
  }, []);

  const run = async (label: string, action: (opened: AppBoxes) => Promise<void>) => {
    if (!boxes) return;
    setStatus(`${label}…`);
    try {
      await action(boxes);
      setStatus(`${label}: on disk, ${boxes.categoryBox.deletedEntryCount} dead entries`);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    }
    // Runs after a failed action too, so the rows show what the box holds rather than what the
    // action intended.
    refresh(boxes);
  };

  const putTestCategory = () =>
    run('put', async ({ categoryBox }) => {
      // The counts come from the last refresh: with two rows shown, the new category is "Test 3"
      // with order 2. The constructor supplies the id, which then serves as the box key.
      const category = new Category({ title: `Test ${rows.length + 1}`, pinColor: 210, isShow: true, image: null, order: rows.length });
      await categoryBox.put(category.id, category);
    });

  // 61 replacements of one record pass the compaction threshold in a small box.
  const updateManyTimes = () =>
    run('updated', async ({ categoryBox }) => {
      const first = categoryBox.toMap().values().next().value;
      if (!first) return;
      for (let i = 1; i <= 61; i++) {
        first.order = i;
        // The puts are not awaited one by one; the wait on idle() after the loop is what holds
        // back the "on disk" status.
        void categoryBox.put(first.id, first);
      }
      await categoryBox.idle();
    });

  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1>Local store</h1>
      <p data-testid="store-status">{status}</p>
      {error && (
        <p data-testid="store-error" style={{ color: '#b00020' }}>
          {error}
        </p>
      )}
      <button data-testid="put-category" disabled={!boxes} onClick={() => void putTestCategory()}>
        Put test category
      </button>{' '}
      <button data-testid="update-category" disabled={!boxes || rows.length === 0} onClick={() => void updateManyTimes()}>
        Update first category 61 times
      </button>
      <ul>
        {rows.map((category) => (
          <li key={category.id} data-testid="category-row">
            {category.title} · order {category.order} · {category.id}
          </li>
        ))}
      </ul>
    </main>
  );
}
