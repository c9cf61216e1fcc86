import './empty_list_note.css';

/** Said in place of a list that has no row: why, and how to go on. */
export function EmptyListNote({ text }: { text: string }) {
  return (
    <p className="zelvo-empty-list" data-testid="empty-list">
      {text}
    </p>
  );
}
