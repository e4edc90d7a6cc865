import { firstStage } from './firstStage';
import './app.css';
import './startUpStyles';

// started in a task after the entry's evaluation: that is one task of its own already
setTimeout(() => void firstStage(document.getElementById('root')!), 0);
