import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>DorvaneQuenlo·物流</div>);
