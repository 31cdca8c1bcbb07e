/*
 * Starts the application, once, as this module loads.
 */
import { start } from './src/app/start';

start();
