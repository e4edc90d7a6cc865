import { firstStage } from './firstStage';
import './app.css';

void firstStage(document.getElementById('root')!);
