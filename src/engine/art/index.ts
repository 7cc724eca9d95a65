// Public surface of the engine's art module.
export {};
