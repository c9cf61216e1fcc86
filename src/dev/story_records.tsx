/** The status line and the records as JSON, as the browser tests read them. */
export function StoryRecords({ status, records }: { status: string; records: unknown }) {
  return (
    <>
      <p data-testid="story-status">{status}</p>
      <pre data-testid="records" style={{ fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {JSON.stringify(records, null, 1)}
      </pre>
    </>
  );
}
