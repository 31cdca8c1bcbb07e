import './src/app/preload';
import { start } from './src/app/start';

start();
