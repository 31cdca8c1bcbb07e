export * from './online.web';
