/** On Android the whole app is one bundle: every part is in it from the start. */
export function installChunkLoader(): void {}
