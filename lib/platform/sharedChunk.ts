// Native builds come in one bundle: nothing is shared between chunks.
export function loadSharedChunkWithLaterChunks(): void {}
