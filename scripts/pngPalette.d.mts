/** How far apart (0–255, in each of R, G, B and A) two shades may be and still be merged. */
export const MAX_MERGE: number
/** The smaller of the PNG as given and the same picture written with a palette. */
export function packPng(buffer: Buffer): Buffer
