// The shared widgets and helpers of every screen, from one place.
export {};
