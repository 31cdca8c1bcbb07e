// Android and iOS carry the whole app in one bundle: nothing to fetch ahead.
export {};
