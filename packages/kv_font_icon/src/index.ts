// Filled in as the app grows; the package exists so the workspace layout is complete.
export {};
