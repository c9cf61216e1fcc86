import { createRoot } from 'react-dom/client';

// Start-up is filled in step by step; for now the shell shows its title.
const root = createRoot(document.getElementById('root') as HTMLElement);
root.render(<div data-testid="app-root">Zelvo</div>);
