/*
 * Shows the story whose id equals the part of the address after the hash; with no match it lists
 * links that set such a hash.
 */
import { createRoot } from 'react-dom/client';
import { lazy, Suspense, useEffect, useState } from 'react';
import { stories } from './stories';

function Gallery() {
  const [hash, setHash] = useState(() => location.hash.slice(1));
  useEffect(() => {
    const onHash = () => setHash(location.hash.slice(1));
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  const story = stories.find((s) => s.id === hash);
  if (!story) {
    return (
      <ul>
        {stories.map((s) => (
          <li key={s.id}>
            <a href={`#${s.id}`}>{s.title}</a>
          </li>
        ))}
      </ul>
    );
  }
  // This component renders again just when the hash changes, so a new lazy component here means a
  // fresh mount per story.
  const Page = lazy(story.load);
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Gallery />);
