/** Writes `sw.js` into the build folder `outDir`; returns the shell's addresses. */
export function writeServiceWorker(outDir: string): string[];
