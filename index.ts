import './src/app/preload';
import { main } from './src/app/main';

main();
