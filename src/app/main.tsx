import { main } from './startUp';

void main(document.getElementById('root')!);
