// Plain Node (tests, tools) gets the browser file chooser; the bundler picks the .native or .web file.
export * from './index.web';
