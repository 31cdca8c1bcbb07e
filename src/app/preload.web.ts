// Imported first by the process entry, so the browser fetches the parts the login screen needs (the client's
// code and the navigation tree) while it is still running the start-up bundle. Metro turns each call into a
// fetch of the bundle holding the module, without running it; the module runs when it is imported.
declare function __prefetchImport(path: string): void;

__prefetchImport('./apiClientCode');
__prefetchImport('./navigation/AppNavigator');
