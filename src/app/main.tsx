import { main } from './startUp';
import './app.css';

void main(document.getElementById('root')!);
