// The first module the app's script runs: the page's drawing (boot.js) waits for the script to
// have come before it asks for the tiles' pictures and the other screens' code, and would
// otherwise hear of it only once the script's first long task is over.
(window as unknown as { __travelScriptIn?: () => void }).__travelScriptIn?.();

export {};
