/**
 * `uploadMarker` holds one value for all document tiles: "" at first, the key followed by "0"
 * while that key's upload runs, the key followed by "1" once it has finished. With several
 * uploads at once only the tile started last shows its spinner, and the marker moves to the key
 * of whichever upload finishes last.
 */
export const markerStarted = (key: string): string => `${key}0`;
export const markerFinished = (key: string): string => `${key}1`;

/** True while `marker` says the tile of `key` is uploading. */
export function isUploadingMarker(marker: string, key: string): boolean {
  return marker === markerStarted(key);
}

/**
 * The marker after an upload of `key` failed: its spinner goes (the marker empties) unless the
 * marker belongs to another tile or another upload of the same key still runs.
 */
export function markerAfterFailure(marker: string, key: string, stillRunning: number): string {
  return isUploadingMarker(marker, key) && stillRunning === 0 ? '' : marker;
}
