import { createRoot } from 'react-dom/client';
import './fonts.css';
import { App } from './App';

createRoot(document.getElementById('root')!).render(<App />);
