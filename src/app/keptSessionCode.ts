// Android and iOS carry the whole app in one bundle: there is no code to fetch ahead for a kept session.
export {};
