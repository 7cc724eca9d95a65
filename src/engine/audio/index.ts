// Public surface of the engine's audio module.
export {};
