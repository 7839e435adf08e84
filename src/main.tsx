// What old WebViews lack, defined before anything else runs.
import './polyfills';
import { createRoot } from 'react-dom/client';
import { QuorvelApp } from './QuorvelApp';

createRoot(document.getElementById('root')!).render(<QuorvelApp />);
