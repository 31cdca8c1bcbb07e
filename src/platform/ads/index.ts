// Plain Node (tests, tools) gets the browser stand-in; the bundler picks the .native or .web file.
export * from './index.web';
