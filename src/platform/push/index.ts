// Plain Node (tests, tools) gets the web stand-in; the bundler picks the .native or .web file.
export * from './index.web';
